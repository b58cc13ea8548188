/*
 * Starts a real sandbox on a free port with its own directory, fixed credentials and a clock the
 * test controls, and wraps it in helpers for HTTP, SQL and the log. Requests pass through
 * `answerOf`, which reads each response once into every form a test may want. Closing the wrapper
 * shuts both database connections and the server. It also builds small JPEGs for upload checks.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from './server.js';

export const TEST_USER = 'kavrino-test';
export const TEST_PASSWORD = 'sandi-uji-rahasia';
export const basicHeader = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
/** 2026-12-19 14:03 in Jakarta. */
export const START_TIME = Date.parse('2026-12-19T07:03:00Z');

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  /**
   * Undefined when the body is not JSON, so a test on plain content can ignore it.
   */
  json: any;
}

export interface TestSandbox {
  sandbox: Sandbox;
  dir: string;
  dbPath: string;
  logs: string[];
  advanceClock(ms: number): void;
  /** POSTs to an endpoint with the credential; a string body goes out as it is. */
  post(endpoint: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  get(path: string, headers?: Record<string, string>): Promise<Answer & { bytes: Buffer }>;
  /** Reads the sandbox's own SQLite file through a second connection. */
  query<Row = any>(sql: string, ...params: unknown[]): Row[];
  /** The digits of the last code "sent by WA". */
  lastSentCode(): string;
  close(): Promise<void>;
}

async function answerOf(response: Response): Promise<Answer & { bytes: Buffer }> {
  const bytes = Buffer.from(await response.arrayBuffer());
  const text = bytes.toString('utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json, bytes };
}

export async function startTestSandbox(options: { webRoot?: string; dir?: string } = {}): Promise<TestSandbox> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'kavrino-sandbox-'));
  const dbPath = join(dir, 'data', 'sandbox.db');
  // Shared by `now` and `advanceClock`; time stands still until a test moves it.
  let now = START_TIME;
  const logs: string[] = [];
  const sandbox = await startSandbox({
    port: 0,
    dbPath,
    basicUser: TEST_USER,
    basicPassword: TEST_PASSWORD,
    webRoot: options.webRoot ?? join(dir, 'no-web-build'),
    now: () => new Date(now),
    log: (line) => logs.push(line),
  });
  // Opened after the server has started, because a read-only connection cannot create the file.
  const reader = new Database(dbPath, { readonly: true });
  const auth = { authorization: basicHeader(TEST_USER, TEST_PASSWORD) };

  return {
    sandbox,
    dir,
    dbPath,
    logs,
    advanceClock: (ms) => {
      now += ms;
    },
    // Passing `headers` replaces the credential instead of adding to it, so `{}` sends an
    // anonymous request.
    post: async (endpoint, body, headers = auth) =>
      answerOf(
        await fetch(sandbox.apiBaseUrl + endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    // Redirects are left unfollowed so that a test can check the 302 itself.
    get: async (path, headers = auth) => answerOf(await fetch(sandbox.url + path, { headers, redirect: 'manual' })),
    query: (sql, ...params) => reader.prepare(sql).all(...params) as any[],
    lastSentCode: () => {
      // Takes the newest matching line, so a second code hides the first; with none, the error
      // prints the whole log.
      const line = logs.filter((l) => l.startsWith('[WA]')).at(-1) ?? '';
      const match = /kode OTP Kavrino (\d{4})/.exec(line);
      if (!match) throw new Error(`no code was sent; log: ${logs.join('\n')}`);
      return match[1]!;
    },
    close: async () => {
      reader.close();
      await sandbox.close();
      // A directory supplied by the caller stays, which lets a test restart on the same data.
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A minimal well-formed JPEG: SOI, APP0, a frame header of the given marker and size, a scan
 * header, `scanBytes` of entropy-coded filler, EOI. Enough for the framing checks.
 */
export function makeJpeg(width: number, height: number, { frameMarker = 0xc0, scanBytes = 32 } = {}): Buffer {
  // The two length bytes count themselves as well: a payload of 14 gives 16, written high byte
  // first as 0 and 16.
  const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  const app0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Height comes before width, each as two bytes: 300 becomes 1 and 44. Sizes above 65535 do not
  // fit and would wrap.
  const frame = segment(frameMarker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  const scan = segment(0xda, [1, 1, 0, 0, 63, 0]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, ...app0, ...frame, ...scan]),
    Buffer.alloc(scanBytes, 0x55),
    Buffer.from([0xff, 0xd9]),
  ]);
}
