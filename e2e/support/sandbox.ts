import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from '../../sandbox/server.js';
import { E2E_BASIC_PASSWORD, E2E_BASIC_USER, E2E_PORT } from './settings.js';

export interface E2eSandbox {
  url: string;
  appUrl: string;
  /** Reads the sandbox's SQLite file through a separate read-only connection. */
  query<Row = Record<string, unknown>>(sql: string, ...params: unknown[]): Row[];
  /** The server stops answering; its files stay for `restart`. */
  stop(): Promise<void>;
  /** Back on the same port with the same database. */
  restart(): Promise<void>;
  close(): Promise<void>;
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
      webRoot,
      // Codes are read from the back-office page; only the sandbox's own failures are worth printing.
      log: (line) => line.startsWith('[sandbox]') && console.error(line),
    });
  let running: Sandbox | undefined = await start();
  const { url, appUrl } = running;

  const stop = async () => {
    await running?.close();
    running = undefined;
  };
  return {
    url,
    appUrl,
    query: (sql, ...params) => {
      const reader = new Database(dbPath, { readonly: true, fileMustExist: true });
      try {
        return reader.prepare(sql).all(...params) as any[];
      } finally {
        reader.close();
      }
    },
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
