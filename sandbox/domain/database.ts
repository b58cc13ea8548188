import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type SandboxDatabase = Database.Database;

// "kind" follows the app's paket_status: '1' pickup, '2' delivery.
// "finished_at" is set when the courier reports the task done; it moves the package into a history.
const schema = `
CREATE TABLE IF NOT EXISTS couriers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT
);
CREATE TABLE IF NOT EXISTS packages (
  no_resi TEXT PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers(id),
  kind TEXT NOT NULL CHECK (kind IN ('1', '2')),
  recipient TEXT NOT NULL,
  address TEXT NOT NULL,
  contact TEXT NOT NULL,
  status TEXT NOT NULL,
  finished_at TEXT
);
CREATE TABLE IF NOT EXISTS status_events (
  id INTEGER PRIMARY KEY,
  no_resi TEXT NOT NULL REFERENCES packages(no_resi),
  courier_id INTEGER NOT NULL REFERENCES couriers(id),
  description TEXT NOT NULL,
  lat REAL,
  lng REAL,
  reported_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers(id),
  lat REAL,
  lng REAL,
  reported_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  no_resi TEXT NOT NULL REFERENCES packages(no_resi),
  upload_name TEXT NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  byte_length INTEGER NOT NULL,
  uploaded_at TEXT NOT NULL,
  -- Sent from an address its package's courier signed in from; the others have few places.
  from_courier INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers(id),
  -- The address that asked for the code: only a check from there can use it.
  client TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_checks INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'used', 'void'))
);
CREATE TABLE IF NOT EXISTS otp_sends (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS throttles (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  value REAL NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS throttles_expiry ON throttles (expires_at);
CREATE INDEX IF NOT EXISTS otp_sends_number ON otp_sends (number, sent_at);
CREATE INDEX IF NOT EXISTS otp_sends_client ON otp_sends (client, sent_at);
CREATE INDEX IF NOT EXISTS status_events_package ON status_events (no_resi, id);
CREATE INDEX IF NOT EXISTS status_events_courier ON status_events (courier_id, id);
CREATE INDEX IF NOT EXISTS positions_courier ON positions (courier_id, id);
CREATE INDEX IF NOT EXISTS photos_package ON photos (no_resi, id);
`;

// Databases of earlier versions: their pending codes are void at start anyway, so the code table
// may be made anew, and the single shared failure budget is gone.
const upgrades = `
DROP TABLE IF EXISTS otp_failed_checks;
DROP TABLE IF EXISTS otp_codes;
`;

/** `maxMb`: past it a write fails as on a full disk (a database already larger is held at its size). */
export function openDatabase(path: string, maxMb: number): SandboxDatabase {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.pragma(`max_page_count = ${Math.max(1, Math.floor((maxMb * 1024 * 1024) / pageSize))}`);
  const codeColumns = db.prepare("SELECT name FROM pragma_table_info('otp_codes')").all() as { name: string }[];
  if (codeColumns.length > 0 && !codeColumns.some((c) => c.name === 'client')) db.exec(upgrades);
  const photoColumns = db.prepare("SELECT name FROM pragma_table_info('photos')").pluck().all() as string[];
  if (photoColumns.length > 0 && !photoColumns.includes('from_courier')) {
    db.exec('ALTER TABLE photos ADD COLUMN from_courier INTEGER NOT NULL DEFAULT 1');
  }
  db.exec(schema);
  return db;
}

/**
 * Drops a courier's rows of `table` beyond their newest `keep`, so reports cannot grow it without
 * end. Finding the cut costs a walk over `keep` rows, so it runs once per `keep / 16` new rows of a
 * courier: the table holds at most that many more.
 */
export function newestPerCourierKeeper(db: SandboxDatabase, table: 'positions' | 'status_events', keep: number) {
  const trim = db.prepare(
    `DELETE FROM ${table} WHERE courier_id = ? AND id <= (SELECT id FROM ${table} WHERE courier_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  const every = Math.max(1, Math.floor(keep / 16));
  const sinceTrim = new Map<number, number>();
  return (courierId: number): void => {
    const added = (sinceTrim.get(courierId) ?? 0) + 1;
    if (added < every) {
      sinceTrim.set(courierId, added);
      return;
    }
    sinceTrim.delete(courierId);
    trim.run(courierId, courierId, keep);
  };
}
