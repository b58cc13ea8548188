/**
 * expo/fetch as the phone's native module behaves (read in its Android sources), for tests at the
 * library boundary: `jest.mock('expo/fetch', () => require('../../test/native/expo-fetch'))`.
 */
import type { fetch as expoFetch, FetchRequestInit } from 'expo/fetch';

type FetchResponse = Awaited<ReturnType<typeof expoFetch>>;

/**
 * How the native side answers one request: the headers after `afterMs`, then the body's chunks.
 * `end: 'complete'` closes the body even when fewer bytes came than Content-Length promised, as the
 * module does with a cut body; `end: 'silent'` leaves every read pending, also after an abort.
 * `fails` rejects the request with the module's message instead.
 */
export interface NativeAnswer {
  status?: number;
  headers?: Record<string, string>;
  chunks?: string[];
  end?: 'complete' | 'silent';
  afterMs?: number;
  fails?: string;
}

export interface FetchCall {
  url: string;
  init: FetchRequestInit;
}

const script: NativeAnswer[] = [];
/** Every call as the app made it, in order. */
export const fetchCalls: FetchCall[] = [];

export function answerNext(...answers: NativeAnswer[]): void {
  script.push(...answers);
}

export function resetExpoFetch(): void {
  script.length = 0;
  fetchCalls.length = 0;
}

export async function fetch(input: Parameters<typeof expoFetch>[0], init: FetchRequestInit = {}): Promise<FetchResponse> {
  fetchCalls.push({ url: String(input), init });
  const answer = script.shift();
  if (!answer) throw new Error('expo/fetch mock: no answer scripted for this request');
  const { signal } = init;
  if (signal?.aborted) throw new Error('fetch failed: The operation was aborted.');
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => (answer.fails ? reject(new Error(`fetch failed: ${answer.fails}`)) : resolve()), answer.afterMs ?? 0);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new Error('fetch failed: Fetch request has been canceled'));
    });
  });
  return nativeResponse(answer) as unknown as FetchResponse;
}

function nativeResponse({ status = 200, headers = {}, chunks = [], end = 'complete' }: NativeAnswer) {
  const pending = chunks.map((chunk) => new TextEncoder().encode(chunk));
  const body = new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      pull(controller) {
        const chunk = pending.shift();
        if (chunk) return controller.enqueue(chunk);
        if (end === 'complete') return controller.close();
        return new Promise<void>(() => {});
      },
    },
    { highWaterMark: 0 },
  );
  const response = {
    status,
    statusText: '',
    url: '',
    redirected: false,
    type: 'default' as const,
    ok: status >= 200 && status < 300,
    headers: new Headers(headers),
    body,
    bodyUsed: false,
  };
  return response satisfies Pick<
    FetchResponse,
    'status' | 'statusText' | 'url' | 'redirected' | 'type' | 'ok' | 'headers' | 'body' | 'bodyUsed'
  >;
}
