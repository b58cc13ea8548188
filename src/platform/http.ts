import { fetch } from 'expo/fetch';
import { fetchHttpClient } from './httpFetch';

export interface HttpResponse {
  status: number;
  /** Header value by name, compared without regard to case; null when absent. */
  header(name: string): string | null;
  body: Uint8Array;
}

export interface PostOptions {
  /**
   * How long the whole exchange may take, in place of the request time-out: the photo upload's
   * limit grows with its size, so a slow line still gets it through and a stalled one fails.
   */
  timeLimitMs?: number;
}

/** Fails only with an `HttpFailure`. */
export interface HttpClient {
  post(url: string, headers: Record<string, string>, body: Uint8Array<ArrayBuffer>, options?: PostOptions): Promise<HttpResponse>;
}

/**
 * The app's client over expo/fetch, named here so that nothing that swaps the global fetch swaps it.
 * On the phone that is Expo's own native client; on the web expo/fetch is the browser's fetch.
 */
export const httpClient: HttpClient = fetchHttpClient(fetch);
