import type { DebugLog } from '../../platform/debugLog';
import type { PreferenceStore, StoredValue } from '../../store/preferenceStore';
import { IS_LOGGED_IN } from '../../store/storedValues';
import type { ApiPost } from '../server/apiPost';

export type SignInResult = 'staff' | 'Error';

export interface SignInDeps {
  apiPost: ApiPost;
  getStore: () => Promise<PreferenceStore>;
  log: DebugLog;
}

type Answer = Record<string, unknown>;

/** Throws when the answer is unreadable: the attempt then ends without a message. */
function decodeAnswer(text: string): Answer {
  const answer: unknown = JSON.parse(text);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('sign-in answer is not a JSON object');
  }
  return answer as Answer;
}

/** The courier id as later requests send it: a text as is, a whole number as its decimal text. */
function courierId(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return undefined;
}

// The flag is written in the same batch as the values it vouches for, so a crash can never leave
// a signed-in flag without a courier id.
async function signIn(
  deps: SignInDeps,
  request: () => Promise<string>,
  storedFields: (answer: Answer, id: string) => Array<[string, StoredValue]> | undefined,
): Promise<SignInResult> {
  const store = await deps.getStore();
  const answer = decodeAnswer(await request());
  if (answer.role !== 'staff') return 'Error';
  const id = courierId(answer.id);
  const fields = id === undefined ? undefined : storedFields(answer, id);
  if (!fields) return 'Error';
  await store.setAll([...fields, [IS_LOGGED_IN, true]]);
  // Role and id only: the rest of the answer is account data, and a real server may add a token.
  deps.log(`signed in: role ${JSON.stringify(answer.role)}, id ${JSON.stringify(id)}`);
  return 'staff';
}

export function loginUser(deps: SignInDeps, email: string, password: string): Promise<SignInResult> {
  return signIn(deps, () => deps.apiPost('authmobile', { email, password }), (answer, id) =>
    typeof answer.email === 'string'
      ? [['userId', id], ['role', 'staff'], ['email', answer.email]]
      : undefined,
  );
}

/** Asks the server to send a code by WhatsApp; the answer is not looked at. */
export function generateOTP(deps: SignInDeps, phone: string): Promise<string> {
  return deps.apiPost('generateotp', { nohp: phone });
}

/** Signs in by one-time code; role and e-mail keep what an earlier e-mail sign-in stored. */
export function loginUserOTP(deps: SignInDeps, otp: string): Promise<SignInResult> {
  return signIn(deps, () => deps.apiPost('checkotp', { otp }), (_answer, id) => [['userId', id]]);
}
