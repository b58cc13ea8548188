/*
 * Keeps couriers' tasks in one table and lets finished_at decide where a package is listed: null
 * means an open assignment, a value puts it in the pickup or delivery history according to its
 * kind. The list queries rename columns to the keys of the answer, so their rows need no further
 * mapping. Changing the courier moves a package to another courier's lists, and a report can move
 * it from the assignments to a history.
 */
import type { SandboxDatabase } from './database.js';

/** One element of a list answer: exactly the seven text keys the app reads. */
export interface PackageListItem {
  kurir: string;
  no_resi: string;
  penerima: string;
  penerima_alamat: string;
  penerima_kontak: string;
  status_pengiriman: string;
  paket_status: string;
}

export interface NewPackage {
  noResi: string;
  courierId: number;
  kind: '1' | '2';
  recipient: string;
  address: string;
  contact: string;
  status: string;
  /**
   * Left out or null means the task is still open.
   */
  finishedAt?: string | null;
}

export interface PackageState {
  courierId: number;
  kind: string;
  finishedAt: string | null;
}

/**
 * The cast is needed because courier_id is an integer column and would otherwise come back as a
 * number.
 */
const listColumns = `CAST(courier_id AS TEXT) AS kurir, no_resi, recipient AS penerima, address AS penerima_alamat,
  contact AS penerima_kontak`;

/** The `packages` table: its only writer. */
export function createPackages(db: SandboxDatabase) {
  // Ordering by rowid lists the packages as they were inserted, since the text primary key leaves
  // SQLite's own rowid in place.
  const assignments = db.prepare(
    `SELECT ${listColumns}, status AS status_pengiriman, kind AS paket_status
     FROM packages WHERE courier_id = ? AND finished_at IS NULL ORDER BY rowid`,
  );
  // In a history the status column carries the date the task was finished.
  const history = db.prepare(
    `SELECT ${listColumns}, finished_at AS status_pengiriman, kind AS paket_status
     FROM packages WHERE courier_id = ? AND kind = ? AND finished_at IS NOT NULL
     ORDER BY finished_at DESC, rowid DESC`,
  );
  const find = db.prepare('SELECT courier_id AS courierId, kind, finished_at AS finishedAt FROM packages WHERE no_resi = ?');
  // Compares with substr rather than LIKE, where the underscore would match any character. For
  // waybill "AB12", the first five characters of "AB12_front" are "AB12_" and match, while those
  // of "AB123_x" are "AB123" and do not.
  const byUploadName = db.prepare(
    "SELECT no_resi AS noResi FROM packages WHERE no_resi = @name OR substr(@name, 1, length(no_resi) + 1) = no_resi || '_'",
  );
  // With exactly four digits after the same prefix, text order is also number order, so the first
  // row descending is the highest. The prefix is part of the GLOB pattern: a *, ? or [ in it would
  // act as a wildcard.
  const newestLike = db
    .prepare("SELECT no_resi FROM packages WHERE no_resi GLOB ? || '[0-9][0-9][0-9][0-9]' ORDER BY no_resi DESC LIMIT 1")
    .pluck();
  const insert = db.prepare(
    `INSERT INTO packages (no_resi, courier_id, kind, recipient, address, contact, status, finished_at)
     VALUES (@noResi, @courierId, @kind, @recipient, @address, @contact, @status, @finishedAt)`,
  );
  const setCourier = db.prepare('UPDATE packages SET courier_id = ? WHERE no_resi = ?');
  const setStatus = db.prepare('UPDATE packages SET status = ? WHERE no_resi = ?');
  // Writes finished_at even when it is null, so a report without a finishing time leaves the
  // package among the open assignments.
  const setReported = db.prepare('UPDATE packages SET status = ?, finished_at = ? WHERE no_resi = ?');
  const remove = db.prepare('DELETE FROM packages WHERE no_resi = ?');
  const removeAll = db.prepare('DELETE FROM packages');

  return {
    assignments: (courierId: number) => assignments.all(courierId) as PackageListItem[],
    pickupHistory: (courierId: number) => history.all(courierId, '1') as PackageListItem[],
    deliveryHistory: (courierId: number) => history.all(courierId, '2') as PackageListItem[],
    find: (noResi: string) => find.get(noResi) as PackageState | undefined,

    /** Upload names are "<waybill>" or "<waybill>_<mark>"; the longest matching waybill wins. */
    waybillOfUpload(name: string): string | undefined {
      // Waybills "AB" and "AB_1" both match an upload named "AB_1_x"; sorting by length picks
      // "AB_1". With no match the result is undefined.
      const rows = byUploadName.all({ name }) as { noResi: string }[];
      return rows.map((r) => r.noResi).sort((a, b) => b.length - a.length)[0];
    },
    /** The highest waybill of `prefix` and four digits. */
    newestWaybillLike: (prefix: string) => newestLike.get(prefix) as string | undefined,

    // The default comes before the spread so that a given finishedAt overrides it. Without it,
    // better-sqlite3 would refuse the insert for a missing named parameter.
    insert: (pkg: NewPackage) => void insert.run({ finishedAt: null, ...pkg }),
    setCourier: (noResi: string, courierId: number) => void setCourier.run(courierId, noResi),
    setStatus: (noResi: string, status: string) => void setStatus.run(status, noResi),
    /** A courier's report: its text becomes the status; a finishing one moves the package into a history. */
    setReported: (noResi: string, status: string, finishedAt: string | null) => void setReported.run(status, finishedAt, noResi),
    // With foreign keys on, this fails while status events or photos still refer to the package,
    // so those rows must go first.
    remove: (noResi: string) => void remove.run(noResi),
    removeAll: () => void removeAll.run(),
  };
}

export type Packages = ReturnType<typeof createPackages>;
