/*
 * Opens the sandbox's SQLite file and makes sure its tables exist. Packages belong to a courier;
 * status events and photos hang on a package by its no_resi, positions and codes on a courier.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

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
  uploaded_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_checks INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'used', 'void'))
);
CREATE TABLE IF NOT EXISTS otp_failed_checks (
  id INTEGER PRIMARY KEY,
  checked_at INTEGER NOT NULL
);
`;

/**
 * Can be run again on an existing file: `IF NOT EXISTS` keeps its tables and rows. For the same
 * reason a column added to the schema above does not reach a table that is already there.
 */
export function openDatabase(path: string): SandboxDatabase {
  // Comes first because better-sqlite3 creates a missing file but not a missing directory.
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite holds this per connection, not in the file. With it on, a courier cannot be deleted
  // while packages, events, positions, photos' packages or codes still refer to them.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}
