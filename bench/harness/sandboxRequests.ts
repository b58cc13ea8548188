// Requests to a sandbox process as the abuse rows send them, with the answer's status, text and wait.
import { Agent, request } from 'node:http';

import type { SandboxProcess } from './sandboxProcess';

/**
 * Node applies this to silence on the socket, not to the whole exchange, so an answer that keeps
 * trickling in can last longer than 30 s.
 */
const ANSWER_TIMEOUT_MS = 30_000;
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Answer {
  /**
   * The HTTP status code as a number, or a string when the exchange failed: the error's code, such
   * as ECONNREFUSED, or the text set for a cut request.
   */
  status: number | string;
  text: string;
  retryAfterS: number;
  ms: number;
}

export function post(
  sandbox: SandboxProcess,
  endpoint: string,
  fields: object,
  options: { agent?: Agent; from?: string } = {},
): Promise<Answer> {
  return send(
    sandbox.apiBaseUrl + endpoint,
    'POST',
    { authorization: sandbox.authorization, 'content-type': 'application/json; charset=UTF-8' },
    JSON.stringify(fields),
    options,
  );
}

export function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  options: { agent?: Agent; from?: string },
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    // Network failures resolve as an Answer too, so callers must look at the status instead of
    // catching. Without a caller's agent, `false` gives the request a connection of its own.
    const outgoing = request(
      url,
      { method, headers, agent: options.agent ?? false, localAddress: options.from, timeout: ANSWER_TIMEOUT_MS },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            text,
            retryAfterS: Number(response.headers['retry-after'] ?? 0),
            ms: performance.now() - started,
          }),
        );
        response.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ status: error.code ?? 'error', text: '', retryAfterS: 0, ms: performance.now() - started }),
        );
      },
    );
    // The timeout event does not end a request by itself; destroying it does, and the code
    // attached here becomes the status, "cut at 30 s".
    outgoing.on('timeout', () => outgoing.destroy(Object.assign(new Error('cut'), { code: `cut at ${ANSWER_TIMEOUT_MS / 1000} s` })));
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: error.code ?? 'error', text: '', retryAfterS: 0, ms: performance.now() - started }),
    );
    outgoing.end(body);
  });
}

/**
 * Counts by text, so 503 and '503' fall together, and whole-number keys come first in ascending
 * order: [503, 'ECONNRESET', 200, 503] gives "1 × 200, 2 × 503, 1 × ECONNRESET".
 */
export const tally = (values: (string | number)[]) => {
  const counts: Record<string, number> = {};
  for (const value of values) counts[String(value)] = (counts[String(value)] ?? 0) + 1;
  return (
    Object.entries(counts)
      .map(([value, count]) => `${count} × ${value}`)
      .join(', ') || 'none'
  );
};
export const max = (values: number[]) => values.reduce((a, b) => Math.max(a, b), 0);

/** A phone's sign-in: a 503 or 429 is waited out (Retry-After) and tried again, as a courier taps again. */
export async function signInWithRetries(
  attempt: () => Promise<Answer>,
  until: number,
): Promise<{ answer: Answer; waits: number; ms: number }> {
  const started = performance.now();
  let waits = 0;
  for (;;) {
    const answer = await attempt();
    // The deadline is looked at only after an attempt, so there is at least one, and a wait begun
    // just before `until` runs past it.
    if ((answer.status !== 503 && answer.status !== 429) || Date.now() > until) return { answer, waits, ms: performance.now() - started };
    waits++;
    await sleep(Math.max(1, answer.retryAfterS) * 1000);
  }
}
