import type { HttpClient, HttpResponse, PostOptions } from '../src/platform/http';
import { HttpFailure } from '../src/platform/http/failure';

/** What one request gets: a status (with a Retry-After), no connection, or a client failure. */
export type ScriptedReply = number | 'offline' | HttpFailure | { status: number; retryAfter: string };

export interface ScriptedRequest {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  options?: PostOptions;
}

/**
 * A server as an outbox sees it: each request takes the next scripted reply (200 once the script
 * runs out), or waits while the test holds it. Records every request and the most in flight at once.
 */
export function scriptedServer(script: ScriptedReply[] = []) {
  const requests: ScriptedRequest[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  let held: (() => void)[] | undefined;
  const http: HttpClient = {
    async post(url, headers, body, options) {
      requests.push({ url, headers, body, options });
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      try {
        if (held) await new Promise<void>((resolve) => held!.push(resolve));
        const reply = script.shift() ?? 200;
        if (reply === 'offline') throw new TypeError('Network request failed');
        if (reply instanceof HttpFailure) throw reply;
        const { status, retryAfter } = typeof reply === 'number' ? { status: reply, retryAfter: null } : reply;
        const response: HttpResponse = {
          status,
          header: (name) => (name.toLowerCase() === 'retry-after' ? retryAfter : null),
          body: new Uint8Array(),
        };
        return response;
      } finally {
        inFlight--;
      }
    },
  };
  return {
    http,
    requests,
    /** The bodies sent, as text, in order. */
    get bodies() {
      return requests.map(({ body }) => new TextDecoder().decode(body));
    },
    get mostInFlight() {
      return mostInFlight;
    },
    hold: () => void (held = []),
    /** Lets the held requests through and answers the later ones at once. */
    release: () => {
      const waiting = held ?? [];
      held = undefined;
      waiting.forEach((resolve) => resolve());
    },
  };
}
