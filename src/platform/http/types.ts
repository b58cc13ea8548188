/** The one HTTP operation the app uses, and what it asks of the platform's fetch. */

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
  /** Aborted by the caller that gives up: the exchange then fails at once as `cancelled`. */
  signal?: AbortSignal;
}

/** Fails only with an `HttpFailure`. */
export interface HttpClient {
  post(url: string, headers: Record<string, string>, body: Uint8Array<ArrayBuffer>, options?: PostOptions): Promise<HttpResponse>;
}

export interface HttpLimits {
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  maxAnswerBytes: number;
  maxRedirects: number;
}

/** What the client sends to fetch: no cookies kept or sent, and every redirect handed back to be judged here. */
export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  credentials: 'omit';
  redirect: 'manual';
  signal: AbortSignal;
}

/** What the client reads of a fetch answer; the browser's, Node's and expo's answers all have it. */
export interface FetchAnswer {
  status: number;
  /** "opaqueredirect" from a browser that met a redirect: status 0 and no headers. */
  type: string;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

export type FetchFn = (url: string, init: FetchInit) => Promise<FetchAnswer>;
