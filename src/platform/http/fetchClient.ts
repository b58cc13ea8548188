import { readBody } from './body';
import { HttpDeadline } from './deadline';
import { HttpFailure } from './failure';
import { type Hop, nextHop } from './redirect';
import type { FetchFn, FetchInit, HttpClient, HttpLimits } from './types';

/** A request that keeps a time limit gives up when the whole exchange takes longer than this. */
export const REQUEST_TIMEOUT_MS = 60_000;
/** Reading an answer gives up after this long without a byte: on the phone a read can hang for good once the connection drops. */
export const ANSWER_IDLE_TIMEOUT_MS = 30_000;
/** Largest answer read: generous for a list of thousands of packages. */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;
/** Redirects followed in a row, all within the server's own origin. */
export const MAX_REDIRECTS = 5;

export const HTTP_LIMITS: HttpLimits = {
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  idleTimeoutMs: ANSWER_IDLE_TIMEOUT_MS,
  maxAnswerBytes: MAX_ANSWER_BYTES,
  maxRedirects: MAX_REDIRECTS,
};

export function fetchHttpClient(fetchFn: FetchFn, limits: HttpLimits = HTTP_LIMITS): HttpClient {
  return {
    async post(url, headers, body, { timeLimitMs = limits.requestTimeoutMs, signal } = {}) {
      const deadline = new HttpDeadline();
      const cancel = () => deadline.fail(new HttpFailure('cancelled', 'given up by the caller'));
      if (signal?.aborted) cancel();
      else signal?.addEventListener('abort', cancel);
      deadline.arm('request', timeLimitMs, `no answer within ${timeLimitMs} ms`);
      const waitForData = <T>(read: Promise<T>) => {
        deadline.arm('idle', limits.idleTimeoutMs, `answer stalled: no data for ${limits.idleTimeoutMs} ms`);
        return deadline.race(read).finally(() => deadline.disarm('idle'));
      };
      try {
        let hop: Hop = { url, method: 'POST', headers, body };
        for (let redirects = 0; ; redirects++) {
          const { url: address, ...request } = hop;
          const init: FetchInit = { ...request, credentials: 'omit', redirect: 'manual', signal: deadline.signal };
          const answer = await deadline.race(fetchFn(address, init));
          const next = nextHop(hop, answer);
          if (next === null) {
            const bytes = await readBody(answer, limits.maxAnswerBytes, waitForData);
            return { status: answer.status, header: (name) => answer.headers.get(name), body: bytes };
          }
          answer.body?.cancel().catch(() => {});
          if (redirects === limits.maxRedirects) {
            throw new HttpFailure('redirect', `more than ${limits.maxRedirects} redirects in a row`);
          }
          hop = next;
        }
      } catch (error) {
        deadline.abort();
        throw error instanceof HttpFailure ? error : networkFailure(error);
      } finally {
        signal?.removeEventListener('abort', cancel);
        deadline.end();
      }
    },
  };
}

/**
 * What the platform client threw, with its cause: Node's fetch puts the reason there ("fetch failed"
 * alone says nothing). Read by shape: what a platform throws need not be an Error of this realm.
 */
function networkFailure(error: unknown): HttpFailure {
  const text = (e: unknown) => String((e as { message?: unknown } | null)?.message ?? e);
  const cause = (error as { cause?: unknown } | null)?.cause;
  return new HttpFailure('network', cause === undefined ? text(error) : `${text(error)} (${text(cause)})`);
}
