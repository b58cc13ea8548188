export interface HttpResponse {
  status: number;
  /** Header value by name, compared without regard to case; null when absent. */
  header(name: string): string | null;
  body: Uint8Array;
}

export interface HttpClient {
  post(url: string, headers: Record<string, string>, body: Uint8Array<ArrayBuffer>): Promise<HttpResponse>;
}

/** Reading a body can hang when the connection drops after the headers; give up after this long. */
export const HTTP_TIMEOUT_MS = 60_000;

export function fetchHttpClient(fetchFn: typeof fetch = fetch, timeoutMs = HTTP_TIMEOUT_MS): HttpClient {
  return {
    async post(url, headers, body) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
      try {
        const response = await fetchFn(url, { method: 'POST', headers, body, signal: abort.signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, header: (name) => response.headers.get(name), body: bytes };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
