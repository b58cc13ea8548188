import type { AddressInfo, Socket } from 'node:net';

import Fastify from 'fastify';

import { compressAnswers } from '../../sandbox/plumbing/answerCompression.js';
import { API_PREFIX } from '../../sandbox/realms/api/routes.js';
import { registerWebAppRoutes, WEB_APP_PREFIX } from '../../sandbox/realms/webApp/routes.js';

export const COURIER_ID = '1';
export const COURIER_EMAIL = 'kurir@kavrino.test';
export const COURIER_PASSWORD = 'sandi-bench';

/** Bytes one endpoint saw on the wire, request line and headers included, both ways. */
export interface WireCount {
  requests: number;
  received: number;
  sent: number;
  /** Of those, the request and response bodies alone. */
  bodies: number;
}

export interface Upload {
  /** Milliseconds on this process's monotonic clock when the whole body had arrived. */
  at: number;
  image: Buffer;
}

/** The status reports the server has taken, in arrival order, and how many were ever open at once. */
export interface StatusReports {
  waybills: string[];
  mostInFlight: number;
  /** Milliseconds on this process's monotonic clock: first request in, last answer out. */
  firstAt?: number;
  lastAt?: number;
}

export interface BenchServer {
  appUrl: string;
  apiBaseUrl: string;
  /** The text every list endpoint answers from now on. */
  setListAnswer(text: string): void;
  /** Per endpoint path, since the last reset. */
  wire: Map<string, WireCount>;
  resetWire(): void;
  nextUpload(): Promise<Upload>;
  /** Since the last reset. */
  statusReports: StatusReports;
  resetStatusReports(): void;
  close(): Promise<void>;
}

const LIST_ENDPOINTS = ['getkurirdel', 'riwayatkurirmobilepickup', 'riwayatkurirmobileantar'];
const OK = { status: 'OK' };

/** A local stand-in for the back office: the web build under /app/ and scripted answers under /login/. */
export async function startBenchServer(webRoot: string): Promise<BenchServer> {
  const app = Fastify({ logger: false });
  let listAnswer = '[]';
  const wire = new Map<string, WireCount>();
  const uploadWaiters: ((upload: Upload) => void)[] = [];

  // Browsers do not pipeline, so what a socket carried between two responses belongs to the later one.
  const seen = new WeakMap<Socket, { read: number; written: number }>();
  app.server.on('connection', (socket: Socket) => seen.set(socket, { read: 0, written: 0 }));
  app.addHook('onResponse', async (request, reply) => {
    const socket = request.raw.socket;
    const last = seen.get(socket);
    if (!last) return;
    const path = request.url.split('?')[0]!;
    const count = wire.get(path) ?? { requests: 0, received: 0, sent: 0, bodies: 0 };
    count.requests++;
    count.bodies += Number(request.headers['content-length'] ?? 0) + Number(reply.getHeader('content-length') ?? 0);
    count.received += socket.bytesRead - last.read;
    count.sent += socket.bytesWritten - last.written;
    wire.set(path, count);
    last.read = socket.bytesRead;
    last.written = socket.bytesWritten;
  });

  compressAnswers(app, API_PREFIX);
  app.post(`${API_PREFIX}authmobile`, async () => ({ role: 'staff', id: COURIER_ID, email: COURIER_EMAIL }));
  for (const endpoint of LIST_ENDPOINTS) {
    app.post(`${API_PREFIX}${endpoint}`, async (_request, reply) => reply.type('application/json; charset=utf-8').send(listAnswer));
  }
  // Counted from the request's arrival to its answer's last byte, so overlapping requests show.
  let statusReports: StatusReports = { waybills: [], mostInFlight: 0 };
  let inFlight = 0;
  const isReport = (url: string) => url === `${API_PREFIX}kurirstatus`;
  app.addHook('onRequest', async (request) => {
    if (!isReport(request.url)) return;
    inFlight++;
    statusReports.mostInFlight = Math.max(statusReports.mostInFlight, inFlight);
    statusReports.firstAt ??= performance.now();
  });
  app.addHook('onResponse', async (request) => {
    if (!isReport(request.url)) return;
    inFlight--;
    statusReports.lastAt = performance.now();
  });
  app.post<{ Body: { noresi?: string } }>(`${API_PREFIX}kurirstatus`, async (request) => {
    statusReports.waybills.push(String(request.body.noresi));
    return OK;
  });
  app.post(`${API_PREFIX}gpsupdate`, async () => OK);
  app.post<{ Body: { image?: string } }>(`${API_PREFIX}do_upload_mobile`, { bodyLimit: 64 * 1024 * 1024 }, async (request) => {
    const upload = { at: performance.now(), image: Buffer.from(request.body.image ?? '', 'base64') };
    uploadWaiters.splice(0).forEach((resolve) => resolve(upload));
    return OK;
  });
  registerWebAppRoutes(app, webRoot);

  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    appUrl: `${url}${WEB_APP_PREFIX}/`,
    apiBaseUrl: `${url}${API_PREFIX}`,
    setListAnswer: (text) => void (listAnswer = text),
    wire,
    resetWire: () => wire.clear(),
    nextUpload: () => new Promise((resolve) => uploadWaiters.push(resolve)),
    get statusReports() {
      return statusReports;
    },
    resetStatusReports: () => void (statusReports = { waybills: [], mostInFlight: 0 }),
    close: () => app.close(),
  };
}
