import { serverRequest } from '../api/apiPost';
import { utf8Bytes } from '../api/bytes';
import type { AppConfig } from '../api/config';
import { type Endpoint, UPLOAD_ENDPOINT } from '../api/endpoints';
import { errorText } from '../platform/errorText';
import type { HttpClient, PostOptions } from '../platform/http';
import { HttpFailure, type HttpFailureKind } from '../platform/http/failure';

/** What became of one attempt to send a stored report. */
export type DeliveryOutcome =
  | { kind: 'delivered' }
  /** Worth another try later: no connection, a time-out, or a server that failed or asked for time (its status given). */
  | { kind: 'retry'; cause: WaitCause; reason: string; retryAfterMs?: number; status?: number }
  /** The server answered and will not take it: trying again would give the same answer. */
  | { kind: 'refused'; reason: string; status?: number };

/**
 * Why a report waits: no answer came at all, the server answered with a failure, or it turned down
 * the app's own credential (the report is not at fault, and goes once the office mends it).
 */
export type WaitCause = 'connection' | 'server' | 'credential';

const RETRY_STATUSES = new Set([408, 429]);
// A redirect the client would not follow is the server's own answer, and it would give it again.
const ANSWERED_FAILURES = new Set<HttpFailureKind>(['redirect']);

/** Sends a report's stored body as it was built, with the headers of every request to the server. */
export function deliverReport(http: HttpClient, config: AppConfig, body: string): Promise<DeliveryOutcome> {
  return deliverBody(http, config, 'kurirstatus', utf8Bytes(body));
}

/** One attempt to send a kept body to an endpoint, judged as every outbox judges it. */
export async function deliverBody(
  http: HttpClient,
  config: AppConfig,
  endpoint: Endpoint | typeof UPLOAD_ENDPOINT,
  body: Uint8Array<ArrayBuffer>,
  options?: PostOptions,
): Promise<DeliveryOutcome> {
  let status: number;
  let retryAfter: string | null;
  try {
    const { url, headers } = serverRequest(config, endpoint);
    const response = await http.post(url, headers, body, options);
    status = response.status;
    retryAfter = response.header('retry-after');
  } catch (error) {
    if (error instanceof HttpFailure && ANSWERED_FAILURES.has(error.kind)) {
      return { kind: 'refused', reason: errorText(error) };
    }
    // Everything else the client threw (no network, a time-out, a cut answer) counts as no connection.
    return { kind: 'retry', cause: 'connection', reason: `no connection (${errorText(error)})` };
  }
  if (status === 200) return { kind: 'delivered' };
  if (status === 401) return { kind: 'retry', cause: 'credential', reason: `status ${status}`, status };
  if (status >= 500 || RETRY_STATUSES.has(status)) {
    return { kind: 'retry', cause: 'server', reason: `status ${status}`, retryAfterMs: retryAfterMs(retryAfter), status };
  }
  return { kind: 'refused', reason: `status ${status}`, status };
}

/** Retry-After in seconds; the date form would rely on the phone's clock agreeing with the server's, so it is ignored. */
function retryAfterMs(header: string | null): number | undefined {
  return header !== null && /^\s*\d{1,9}\s*$/.test(header) ? Number(header) * 1000 : undefined;
}
