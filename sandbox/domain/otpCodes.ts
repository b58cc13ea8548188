/*
 * Each sign-in code is a row that starts pending and ends used or void, and the statements here
 * make those moves. Issuing replaces the courier's earlier code for the same address; a check then
 * reads that address's live codes and ends in either markUsed or countWrong. Expiry is not written
 * to the row: the live queries compare expires_at with the caller's time, so a row may still say
 * pending after its code has run out.
 */
import type { SandboxDatabase } from './database.js';

/** A pending code that has not expired, with its courier's name and number. */
export interface LiveCode {
  id: number;
  courierId: number;
  client: string;
  codeHash: string;
  expiresAt: number;
  wrongChecks: number;
  courierName: string;
  phone: string;
}

/** The `otp_codes` table: its only writer. */
export function createOtpCodes(db: SandboxDatabase) {
  const voidAllPending = db.prepare("UPDATE otp_codes SET state = 'void' WHERE state = 'pending'");
  const voidPendingOf = db.prepare("UPDATE otp_codes SET state = 'void' WHERE courier_id = ? AND client = ? AND state = 'pending'");
  const insertCode = db.prepare('INSERT INTO otp_codes (courier_id, client, code_hash, expires_at) VALUES (?, ?, ?, ?)');
  // The text stops inside its WHERE clause so that a query can add further conditions. Its own
  // placeholder comes first, so the current time must be bound before the other parameters.
  const liveColumns = `o.id, o.courier_id AS courierId, o.client, o.code_hash AS codeHash, o.expires_at AS expiresAt,
            o.wrong_checks AS wrongChecks, c.name AS courierName, c.phone
     FROM otp_codes o JOIN couriers c ON c.id = o.courier_id
     WHERE o.state = 'pending' AND o.expires_at > ?`;
  // The courier's own codes are left out: a new code equal to one of theirs would still name the
  // same courier.
  const liveHashes = db.prepare("SELECT code_hash FROM otp_codes WHERE state = 'pending' AND expires_at > ? AND courier_id != ?").pluck();
  const liveOfClient = db.prepare(`SELECT ${liveColumns} AND o.client = ? ORDER BY o.id`);
  const newestLive = db.prepare(`SELECT ${liveColumns} ORDER BY o.id DESC LIMIT ?`);
  const markUsed = db.prepare("UPDATE otp_codes SET state = 'used' WHERE id = ?");
  // Both expressions see the count from before the update, hence the + 1 in each. With a limit of
  // 3 and wrong_checks at 2, this check stores 3 and voids the code.
  const countWrong = db.prepare(
    `UPDATE otp_codes SET wrong_checks = wrong_checks + 1,
       state = CASE WHEN wrong_checks + 1 >= ? THEN 'void' ELSE state END
     WHERE id = ?`,
  );
  const removeAll = db.prepare('DELETE FROM otp_codes');

  return {
    voidAllPending: () => void voidAllPending.run(),
    /** Replaces the courier's pending code for this address; gives the new code's id. */
    issue: db.transaction((courierId: number, client: string, codeHash: string, expiresAt: number): number => {
      // Must run before the insert, or it would void the new code too. The transaction keeps the
      // old code pending if the insert fails.
      voidPendingOf.run(courierId, client);
      return Number(insertCode.run(courierId, client, codeHash, expiresAt).lastInsertRowid);
    }),
    /** The hashes of other couriers' live codes. */
    liveHashesBesides: (now: number, courierId: number) => liveHashes.all(now, courierId) as string[],
    liveOfClient: (now: number, client: string) => liveOfClient.all(now, client) as LiveCode[],
    newestLive: (now: number, limit: number) => newestLive.all(now, limit) as LiveCode[],
    markUsed: (id: number) => void markUsed.run(id),
    /** One wrong check more; a code out of checks goes void. */
    countWrong: (id: number, checksPerCode: number) => void countWrong.run(checksPerCode, id),
    removeAll: () => void removeAll.run(),
  };
}

export type OtpCodes = ReturnType<typeof createOtpCodes>;
