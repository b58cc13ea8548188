import type { HttpClient } from '../platform/http';
import { HttpFailure, type HttpFailureKind } from '../platform/http/failure';
import type { DebugLog } from '../platform/log';
import { base64FromBytes, utf8Bytes } from './bytes';
import { decodeBody } from './charset';
import type { AppConfig } from './config';
import { type Endpoint, type EndpointFields, ENDPOINTS } from './endpoints';

/** Body text of a 200 answer; the empty text for any other status and for every failure. */
export type ApiPost = <E extends Endpoint>(endpoint: E, fields: EndpointFields<E>) => Promise<string>;

/**
 * What one request came to, for a caller that tells the courier why nothing came back:
 * `unreadable` is a 200 whose body did not decode, `failure` a request that got no answer.
 */
export type ApiOutcome =
  | { kind: 'answer'; text: string }
  | { kind: 'unreadable' }
  | { kind: 'status'; status: number }
  | { kind: 'failure'; failure: HttpFailureKind };

/** The same request as `ApiPost`, giving its outcome instead of hiding it behind an empty text. */
export type ApiPostOutcome = <E extends Endpoint>(endpoint: E, fields: EndpointFields<E>) => Promise<ApiOutcome>;

/** Address and headers shared by every request to the server, the photo upload included. */
export function serverRequest(config: AppConfig, endpoint: string) {
  const credential = base64FromBytes(utf8Bytes(`${config.basicAuthUser}:${config.basicAuthPassword}`));
  return {
    url: config.apiBaseUrl + endpoint,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Basic ${credential}`,
    },
  };
}

/** Compact JSON of the fields in catalogue order, whatever order the caller wrote them in. */
export function requestBody<E extends Endpoint>(endpoint: E, fields: EndpointFields<E>): string {
  const ordered: Record<string, string> = {};
  for (const name of ENDPOINTS[endpoint] as readonly (keyof EndpointFields<E>)[]) {
    ordered[name as string] = fields[name];
  }
  return JSON.stringify(ordered);
}

export function makeApiPostOutcome(config: AppConfig, http: HttpClient, log: DebugLog): ApiPostOutcome {
  return async (endpoint, fields) => {
    const { url, headers } = serverRequest(config, endpoint);
    let response;
    try {
      response = await http.post(url, headers, utf8Bytes(requestBody(endpoint, fields)));
    } catch (error) {
      log(`${endpoint}: ${describe(error)}`);
      // The client fails only with an HttpFailure; anything else is counted as a lost connection.
      return { kind: 'failure', failure: error instanceof HttpFailure ? error.kind : 'network' };
    }
    if (response.status !== 200) return { kind: 'status', status: response.status };
    try {
      return { kind: 'answer', text: decodeBody(response.body, response.header('content-type')) };
    } catch (error) {
      log(`${endpoint}: ${describe(error)}`);
      return { kind: 'unreadable' };
    }
  };
}

/** `apiPost` over an outcome-giving request: the body of a 200, else the empty text. */
export function bodyOnly(post: ApiPostOutcome): ApiPost {
  return async (endpoint, fields) => {
    const outcome = await post(endpoint, fields);
    return outcome.kind === 'answer' ? outcome.text : '';
  };
}

export function makeApiPost(config: AppConfig, http: HttpClient, log: DebugLog): ApiPost {
  return bodyOnly(makeApiPostOutcome(config, http, log));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
