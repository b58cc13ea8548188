import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { encode } from 'jpeg-js';

import type { SandboxLimits } from '../plumbing/limits.js';
import { type Sandbox, startSandbox } from '../server.js';

export const TEST_USER = 'kavrino-test';
export const TEST_PASSWORD = 'sandi-uji-rahasia';
export const TEST_OPERATOR_USER = 'operator-test';
export const TEST_OPERATOR_PASSWORD = 'sandi-operator-uji';
export const basicHeader = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
export const appAuth = { authorization: basicHeader(TEST_USER, TEST_PASSWORD) };
export const backOfficeAuth = { authorization: basicHeader(TEST_OPERATOR_USER, TEST_OPERATOR_PASSWORD) };
/** A second client address: all of 127.0.0.0/8 reaches the sandbox on loopback. */
export const OTHER_CLIENT = '127.0.0.2';
/** Scrypt at a tenth of a millisecond instead of a good part of a second (one test checks the real cost), and a small disk reserve. */
const TEST_LIMITS: Partial<SandboxLimits> = { scryptLog2N: 10, diskReserveMb: 1 };
/** 2026-12-19 14:03 in Jakarta. */
export const START_TIME = Date.parse('2026-12-19T07:03:00Z');

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  json: any;
}

export interface TestSandbox {
  sandbox: Sandbox;
  dir: string;
  dbPath: string;
  logs: string[];
  advanceClock(ms: number): void;
  /**
   * POSTs to an endpoint with the app's credential, from 127.0.0.1 unless `from` names another
   * loopback address; a string body goes out as it is.
   */
  post(endpoint: string, body: unknown, headers?: Record<string, string>, from?: string): Promise<RawAnswer>;
  /** GETs a path with the operator's credential unless told otherwise. */
  get(path: string, headers?: Record<string, string>): Promise<RawAnswer>;
  /** Reads the sandbox's own SQLite file through a second connection. */
  query<Row = any>(sql: string, ...params: unknown[]): Row[];
  /** The digits of the last code "sent by WA". */
  lastSentCode(): string;
  close(): Promise<void>;
}

export interface RawAnswer extends Answer {
  bytes: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/** One request on a connection of its own, optionally from another loopback address. */
export function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; from?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, localAddress: init.from, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({
            status: response.statusCode!,
            contentType: response.headers['content-type'] ?? null,
            text,
            json,
            bytes,
            headers: response.headers,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

export async function startTestSandbox(
  options: { webRoot?: string; dir?: string; limits?: Partial<SandboxLimits> } = {},
): Promise<TestSandbox> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'kavrino-sandbox-'));
  const dbPath = join(dir, 'data', 'sandbox.db');
  let now = START_TIME;
  const logs: string[] = [];
  const sandbox = await startSandbox({
    port: 0,
    dbPath,
    basicUser: TEST_USER,
    basicPassword: TEST_PASSWORD,
    operatorUser: TEST_OPERATOR_USER,
    operatorPassword: TEST_OPERATOR_PASSWORD,
    limits: { ...TEST_LIMITS, ...options.limits },
    webRoot: options.webRoot ?? join(dir, 'no-web-build'),
    now: () => new Date(now),
    log: (line) => logs.push(line),
  });
  const reader = new Database(dbPath, { readonly: true });

  return {
    sandbox,
    dir,
    dbPath,
    logs,
    advanceClock: (ms) => {
      now += ms;
    },
    post: (endpoint, body, headers = appAuth, from) =>
      send(sandbox.apiBaseUrl + endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
        from,
      }),
    get: (path, headers = backOfficeAuth) => send(sandbox.url + path, { headers }),
    query: (sql, ...params) => reader.prepare(sql).all(...params) as any[],
    lastSentCode: () => {
      const line = logs.filter((l) => l.startsWith('[WA]')).at(-1) ?? '';
      const match = /kode OTP Kavrino (\d{4})/.exec(line);
      if (!match) throw new Error(`no code was sent; log: ${logs.join('\n')}`);
      return match[1]!;
    },
    close: async () => {
      reader.close();
      await sandbox.close();
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A real baseline JPEG of a colour gradient, encoded by the same library that decodes uploads. */
export function realJpeg(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    pixels.set([(255 * (i % width)) / width, (255 * Math.floor(i / width)) / height, 128, 255], i * 4);
  }
  return encode({ width, height, data: pixels }, 80).data;
}

/**
 * Only the framing of a JPEG: SOI, APP0, a frame header of the given marker and size, a scan
 * header, `scanBytes` of filler in place of image data, EOI. It passes a framing check but does
 * not decode.
 */
export function jpegFraming(width: number, height: number, { frameMarker = 0xc0, scanBytes = 32 } = {}): Buffer {
  const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  const app0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const frame = segment(frameMarker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  const scan = segment(0xda, [1, 1, 0, 0, 63, 0]);
  return Buffer.concat([Buffer.from([0xff, 0xd8, ...app0, ...frame, ...scan]), Buffer.alloc(scanBytes, 0x55), Buffer.from([0xff, 0xd9])]);
}

/** A back-office browser session: its cookie and the form token a page of `path` carries. */
export async function openFormSession(box: TestSandbox, path = '/'): Promise<{ cookie: string; token: string }> {
  const page = await box.get(path);
  const cookie = String(page.headers['set-cookie']).split(';')[0]!;
  const token = /name="_token" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
  return { cookie, token };
}

/** Submits a failure switch's form as a browser on the sandbox's own page would; `headers` override. */
export async function flipSwitch(box: TestSandbox, path: string, mode: string, headers: Record<string, string> = {}): Promise<Response> {
  const { cookie, token } = await openFormSession(box, path);
  return fetch(box.sandbox.url + path, {
    method: 'POST',
    headers: { ...backOfficeAuth, 'content-type': 'application/x-www-form-urlencoded', origin: box.sandbox.url, cookie, ...headers },
    body: new URLSearchParams({ _token: token, mode }),
    redirect: 'manual',
  });
}
