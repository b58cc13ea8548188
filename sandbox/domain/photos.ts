/*
 * Records which package each stored photo belongs to, with its file name, size and kind of sender.
 * Removing a row does not touch the file, so a caller that also deletes files must read their
 * names before it removes the rows. The counts and the byte total come from these rows and not
 * from the disk, so they hold only while the two are kept in step.
 */
import type { SandboxDatabase } from './database.js';

export interface PhotoRow {
  noResi: string;
  uploadName: string;
  /**
   * Unique in the table: inserting a second row with the same name throws.
   */
  fileName: string;
  width: number;
  height: number;
  byteLength: number;
  uploadedAt: Date;
  /**
   * Stored as 1 or 0, because better-sqlite3 does not bind booleans.
   */
  fromCourier: boolean;
}

/** The `photos` table: its only writer. The files themselves are the proof-photo store's. */
export function createPhotos(db: SandboxDatabase) {
  const insert = db.prepare(
    `INSERT INTO photos (no_resi, upload_name, file_name, width, height, byte_length, uploaded_at, from_courier)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const fileOf = db.prepare('SELECT file_name FROM photos WHERE id = ?').pluck();
  const countOf = db.prepare('SELECT COUNT(*) FROM photos WHERE no_resi = ? AND from_courier = ?').pluck();
  const filesOf = db.prepare('SELECT file_name FROM photos WHERE no_resi = ?').pluck();
  const allFiles = db.prepare('SELECT file_name FROM photos').pluck();
  const removeOfPackage = db.prepare('DELETE FROM photos WHERE no_resi = ?');
  const remove = db.prepare('DELETE FROM photos WHERE id = ?');
  // SUM over no rows is NULL in SQLite; COALESCE turns that into 0, so an empty table still gives
  // a number.
  const totalBytes = db.prepare('SELECT COALESCE(SUM(byte_length), 0) FROM photos').pluck();
  const removeAll = db.prepare('DELETE FROM photos');
  return {
    /** Gives the new row's id. */
    insert: (row: PhotoRow) =>
      Number(
        insert.run(
          row.noResi,
          row.uploadName,
          row.fileName,
          row.width,
          row.height,
          row.byteLength,
          row.uploadedAt.toISOString(),
          row.fromCourier ? 1 : 0,
        ).lastInsertRowid,
      ),
    fileOf: (id: number) => fileOf.get(id) as string | undefined,
    /** The package's photos from its courier, or from anyone else. */
    countOf: (noResi: string, fromCourier: boolean) => countOf.get(noResi, fromCourier ? 1 : 0) as number,
    filesOf: (noResi: string) => filesOf.all(noResi) as string[],
    allFiles: () => allFiles.all() as string[],
    /** Bytes of all stored photo files. */
    totalBytes: () => totalBytes.get() as number,
    remove: (id: number) => void remove.run(id),
    removeOfPackage: (noResi: string) => void removeOfPackage.run(noResi),
    removeAll: () => void removeAll.run(),
  };
}

export type Photos = ReturnType<typeof createPhotos>;
