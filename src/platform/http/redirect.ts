import { HttpFailure } from './failure';
import type { FetchAnswer } from './types';

/** One request of an exchange; a redirect may ask for another. */
export interface Hop {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * The request a redirect asks for, or null when the answer is the final one. A redirect off the
 * server's own origin is refused: it would carry the request, and bring back an answer, from elsewhere.
 */
export function nextHop(hop: Hop, answer: FetchAnswer): Hop | null {
  if (answer.type === 'opaqueredirect') {
    throw new HttpFailure('redirect', 'redirect not followed: the browser does not tell where it leads');
  }
  const location = REDIRECT_STATUSES.has(answer.status) ? answer.headers.get('location') : null;
  if (location === null) return null;
  const from = new URL(hop.url);
  let to: URL;
  try {
    to = new URL(location, from);
  } catch {
    throw new HttpFailure('redirect', 'redirect to an address that does not parse');
  }
  if (to.origin !== from.origin) {
    throw new HttpFailure('redirect', `redirect to another origin refused: ${to.origin}`);
  }
  // As browsers and OkHttp do: 307 and 308 repeat the request, the others fetch the new address with GET.
  if (answer.status === 307 || answer.status === 308) return { ...hop, url: to.href };
  const headers = Object.fromEntries(Object.entries(hop.headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
  return { url: to.href, method: 'GET', headers };
}
