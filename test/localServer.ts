import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import type { HttpClient } from '../src/platform/http';
import { fetchHttpClient, HTTP_LIMITS } from '../src/platform/http/fetchClient';
import type { HttpLimits } from '../src/platform/http/types';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

/** A real HTTP server on 127.0.0.1 that records each request and answers with the reply it is given. */
export async function startLocalServer(reply: (req: RecordedRequest) => Reply | Promise<Reply> = () => ({ status: 200 })) {
  const requests: RecordedRequest[] = [];
  const server = await startHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      requests.push(recorded);
      const answer = await reply(recorded);
      // Only the headers a test names: no default Content-Type sneaks in.
      res.sendDate = false;
      res.writeHead(answer.status, answer.headers ?? {});
      res.end(answer.body ?? '');
    });
  });
  return { ...server, requests };
}

/** A real HTTP server on 127.0.0.1 with a handler of the test's own, for answers that stream or stall. */
export function startHttpServer(handler: http.RequestListener) {
  return listen(http.createServer(handler));
}

/** The address of a server that has closed: connections to it are refused. */
export async function startClosedServer() {
  const server = await startLocalServer();
  await server.close();
  return server;
}

/** A TCP server that answers every connection with the given raw bytes and hangs up; null never answers. */
export async function startRawServer(raw: string | null) {
  const server = net.createServer((socket) => {
    if (raw !== null) socket.once('data', () => socket.end(raw));
  });
  return listen(server);
}

async function listen(server: net.Server) {
  // Track sockets so that closing does not wait for the client's idle keep-alive connections.
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        sockets.forEach((s) => s.destroy());
      }),
  };
}

/** The app's HTTP client over Node's real fetch (see realFetchEnvironment.js), with its limits or smaller ones. */
export function realHttpClient(limits: Partial<HttpLimits> = {}): HttpClient {
  return fetchHttpClient((globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch, { ...HTTP_LIMITS, ...limits });
}
