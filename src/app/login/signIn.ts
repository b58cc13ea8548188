import type { ApiOutcome, ApiPostOutcome } from '../../api/apiPost';
import type { DebugLog } from '../../platform/log';
import type { PreferenceStore, StoredValue } from '../../store/preferenceStore';
import { IS_LOGGED_IN } from '../../store/storedValues';

/** Why a request brought nothing to read: the server asked for time, or gave no answer at all. */
export type NoAnswer = 'throttled' | 'unreachable';

/** "Error" is an answer that was read and refused. */
export type SignInResult = 'staff' | 'Error' | NoAnswer;

export interface SignInDeps {
  apiPostOutcome: ApiPostOutcome;
  getStore: () => Promise<PreferenceStore>;
  log: DebugLog;
}

type Answer = Record<string, unknown>;

// Every status other than 200 counts, as well as no answer: the courier can only try again later.
function noAnswer(outcome: ApiOutcome): NoAnswer | undefined {
  if (outcome.kind === 'status') return outcome.status === 429 ? 'throttled' : 'unreachable';
  return outcome.kind === 'failure' ? 'unreachable' : undefined;
}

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
  request: () => Promise<ApiOutcome>,
  storedFields: (answer: Answer, id: string) => [string, StoredValue][] | undefined,
): Promise<SignInResult> {
  const store = await deps.getStore();
  const outcome = await request();
  const failed = noAnswer(outcome);
  if (failed) return failed;
  const answer = decodeAnswer(outcome.kind === 'answer' ? outcome.text : '');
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
  return signIn(
    deps,
    () => deps.apiPostOutcome('authmobile', { email, password }),
    (answer, id) =>
      typeof answer.email === 'string'
        ? [
            ['userId', id],
            ['role', 'staff'],
            ['email', answer.email],
          ]
        : undefined,
  );
}

/** Asks the server to send a code by WhatsApp; a 200 counts as sent whatever its body says. */
export async function generateOTP(deps: SignInDeps, phone: string): Promise<'sent' | NoAnswer> {
  return noAnswer(await deps.apiPostOutcome('generateotp', { nohp: phone })) ?? 'sent';
}

/** Signs in by one-time code; role and e-mail keep what an earlier e-mail sign-in stored. */
export function loginUserOTP(deps: SignInDeps, otp: string): Promise<SignInResult> {
  return signIn(
    deps,
    () => deps.apiPostOutcome('checkotp', { otp }),
    (_answer, id) => [['userId', id]],
  );
}
