import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { type Sandbox, startSandbox } from '../../sandbox/server.js';
import { basicHeader } from '../../sandbox/test/testSupport.js';
import { E2E_BASIC_PASSWORD, E2E_BASIC_USER, E2E_OPERATOR_PASSWORD, E2E_OPERATOR_USER, E2E_PORT } from './settings.js';

export interface E2eSandbox {
  url: string;
  appUrl: string;
  /** Reads the sandbox's SQLite file through a separate read-only connection. */
  query<Row = Record<string, unknown>>(sql: string, ...params: unknown[]): Row[];
  /** Changes the sandbox's data through its own API, as another device of the service would. */
  post(endpoint: string, fields: Record<string, string>): Promise<void>;
  /** The bytes of a stored proof photo, as the back-office page serves them. */
  photo(id: number): Promise<Buffer>;
  /** The server stops answering; its files stay for `restart`. */
  stop(): Promise<void>;
  /** Back on the same port with the same database. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

const credential = { authorization: basicHeader(E2E_BASIC_USER, E2E_BASIC_PASSWORD) };
const operatorCredential = { authorization: basicHeader(E2E_OPERATOR_USER, E2E_OPERATOR_PASSWORD) };

async function answered(address: string, init: RequestInit): Promise<Response> {
  const response = await fetch(address, init);
  if (response.status !== 200) throw new Error(`${address} answered ${response.status}: ${await response.text()}`);
  return response;
}

/** A sandbox on the port baked into the web build, with a database of its own in a temporary folder. */
export async function startE2eSandbox(webRoot: string): Promise<E2eSandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'kavrino-e2e-'));
  const dbPath = join(dir, 'sandbox.db');
  const start = () =>
    startSandbox({
      port: E2E_PORT,
      dbPath,
      basicUser: E2E_BASIC_USER,
      basicPassword: E2E_BASIC_PASSWORD,
      operatorUser: E2E_OPERATOR_USER,
      operatorPassword: E2E_OPERATOR_PASSWORD,
      webRoot,
      // Codes are read from the back-office page; only the sandbox's own failures are worth printing.
      log: (line) => line.startsWith('[sandbox]') && console.error(line),
    }).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') throw error;
      throw new Error(`port ${E2E_PORT}, which the suite's web build talks to, is taken by another process`);
    });
  let running: Sandbox | undefined = await start();
  const { url, appUrl, apiBaseUrl } = running;

  const stop = async () => {
    await running?.close();
    running = undefined;
  };
  return {
    url,
    appUrl,
    query: <Row>(sql: string, ...params: unknown[]) => {
      const reader = new Database(dbPath, { readonly: true, fileMustExist: true });
      try {
        return reader.prepare(sql).all(...params) as Row[];
      } finally {
        reader.close();
      }
    },
    post: async (endpoint, fields) => {
      await answered(apiBaseUrl + endpoint, {
        method: 'POST',
        headers: { ...credential, 'content-type': 'application/json; charset=UTF-8' },
        body: JSON.stringify(fields),
      });
    },
    photo: async (id) => Buffer.from(await (await answered(`${url}/photos/${id}`, { headers: operatorCredential })).arrayBuffer()),
    stop,
    restart: async () => {
      running ??= await start();
    },
    close: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
