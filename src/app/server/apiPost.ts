import type { HttpClient } from '../../platform/http';
import type { DebugLog } from '../../platform/debugLog';
import { base64FromBytes, utf8Bytes } from './bytes';
import { decodeBody } from './charset';
import type { AppConfig } from './config';
import { ENDPOINTS, type Endpoint, type EndpointFields } from './endpoints';

/** Body text of a 200 answer; the empty text for any other status and for every failure. */
export type ApiPost = <E extends Endpoint>(endpoint: E, fields: EndpointFields<E>) => Promise<string>;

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

export function makeApiPost(config: AppConfig, http: HttpClient, log: DebugLog): ApiPost {
  return async (endpoint, fields) => {
    try {
      const { url, headers } = serverRequest(config, endpoint);
      const response = await http.post(url, headers, utf8Bytes(requestBody(endpoint, fields)));
      if (response.status !== 200) return '';
      return decodeBody(response.body, response.header('content-type'));
    } catch (error) {
      log(`${endpoint}: ${describe(error)}`);
      return '';
    }
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
