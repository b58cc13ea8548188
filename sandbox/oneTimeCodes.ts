import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock.js';
import { formatJakartaMinute } from './clock.js';
import type { Courier, Couriers } from './couriers.js';
import type { SandboxDatabase } from './database.js';

export const OTP_LIFETIME_MS = 5 * 60_000;
/** Wrong checks after which a pending code is void. */
export const OTP_MAX_WRONG_CHECKS = 5;
/** Failed checks allowed across all codes per window; past it every check fails until the window moves on. */
export const OTP_FAILED_CHECK_BUDGET = 10;
export const OTP_BUDGET_WINDOW_MS = 10 * 60_000;

export interface PendingCode {
  courierName: string;
  phone: string;
  /** Known only to the process that sent it; the database holds a keyed hash. */
  code: string | undefined;
  expiresAt: Date;
  wrongChecks: number;
}

/** Accepts the ways couriers type their number: spaces, dashes, +62 or 62 for the leading 0. */
function normalisePhone(text: string): string {
  return text.replace(/[\s-]/g, '').replace(/^\+?62/, '0');
}

/**
 * Four-digit codes "sent by WA" (printed to the log). A check carries only the code, so a wrong
 * guess counts against every pending code and against a budget shared by all of them.
 */
export function createOneTimeCodes(db: SandboxDatabase, couriers: Couriers, clock: Clock, log: (line: string) => void) {
  // A per-process key: four digits hash to only 10,000 values, so an unkeyed hash would be no secret.
  const key = randomBytes(32);
  const hash = (code: string) => createHmac('sha256', key).update(code, 'utf8').digest();
  const sentCodes = new Map<number, string>();

  const voidAllPending = db.prepare("UPDATE otp_codes SET state = 'void' WHERE state = 'pending'");
  const voidPendingOf = db.prepare("UPDATE otp_codes SET state = 'void' WHERE courier_id = ? AND state = 'pending'");
  const insertCode = db.prepare('INSERT INTO otp_codes (courier_id, code_hash, expires_at) VALUES (?, ?, ?)');
  const live = db.prepare(
    `SELECT o.id, o.courier_id AS courierId, o.code_hash AS codeHash, o.expires_at AS expiresAt,
            o.wrong_checks AS wrongChecks, c.name AS courierName, c.phone
     FROM otp_codes o JOIN couriers c ON c.id = o.courier_id
     WHERE o.state = 'pending' AND o.expires_at > ? ORDER BY o.id`,
  );
  const markUsed = db.prepare("UPDATE otp_codes SET state = 'used' WHERE id = ?");
  const countWrongLive = db.prepare(
    `UPDATE otp_codes SET wrong_checks = wrong_checks + 1,
       state = CASE WHEN wrong_checks + 1 >= ? THEN 'void' ELSE state END
     WHERE state = 'pending' AND expires_at > ?`,
  );
  const recentFailures = db.prepare('SELECT COUNT(*) AS count FROM otp_failed_checks WHERE checked_at > ?');
  const insertFailure = db.prepare('INSERT INTO otp_failed_checks (checked_at) VALUES (?)');
  const forgetFailures = db.prepare('DELETE FROM otp_failed_checks WHERE checked_at <= ?');

  type LiveRow = { id: number; courierId: number; codeHash: string; expiresAt: number; wrongChecks: number; courierName: string; phone: string };
  const liveCodes = (now: number) => live.all(now) as LiveRow[];

  // Codes of an earlier run were hashed with a key that is gone.
  voidAllPending.run();

  const issue = db.transaction((courierId: number, code: string, expiresAt: number) => {
    voidPendingOf.run(courierId);
    return Number(insertCode.run(courierId, hash(code).toString('hex'), expiresAt).lastInsertRowid);
  });
  const failCheck = db.transaction((now: number) => {
    insertFailure.run(now);
    countWrongLive.run(OTP_MAX_WRONG_CHECKS, now);
  });

  return {
    /** Sends a new code to the account with this number, replacing its pending one; unknown numbers get nothing. */
    send(phoneText: string): void {
      const phone = normalisePhone(phoneText);
      const courier = couriers.byPhone(phone);
      if (!courier) {
        log(`[WA] Tidak ada akun dengan nomor ${JSON.stringify(phoneText)}: tidak ada kode dikirim.`);
        return;
      }
      const now = clock().getTime();
      // Codes of other couriers must differ, since a check cannot say whose code it is.
      const taken = new Set(liveCodes(now).filter((c) => c.courierId !== courier.id).map((c) => c.codeHash));
      let code: string;
      do code = String(randomInt(10_000)).padStart(4, '0');
      while (taken.has(hash(code).toString('hex')));
      const expiresAt = now + OTP_LIFETIME_MS;
      const id = issue(courier.id, code, expiresAt);
      sentCodes.set(id, code);
      log(`[WA] Ke ${phone} (${courier.name}): kode OTP Kavrino ${code}, berlaku sampai ${formatJakartaMinute(new Date(expiresAt))} WIB.`);
    },

    /** The courier whose pending code this is, once; undefined for a wrong, expired, void or used code. */
    check(code: string): Courier | undefined {
      const now = clock().getTime();
      forgetFailures.run(now - OTP_BUDGET_WINDOW_MS);
      const { count } = recentFailures.get(now - OTP_BUDGET_WINDOW_MS) as { count: number };
      if (count >= OTP_FAILED_CHECK_BUDGET) {
        log('[OTP] Terlalu banyak kode salah: semua pemeriksaan ditolak sementara.');
        return undefined;
      }
      const given = hash(code);
      const match = liveCodes(now).find((c) => timingSafeEqual(Buffer.from(c.codeHash, 'hex'), given));
      if (!match) {
        failCheck(now);
        return undefined;
      }
      markUsed.run(match.id);
      sentCodes.delete(match.id);
      return couriers.byId(match.courierId);
    },

    /** Live codes for the back-office page. */
    pending(): PendingCode[] {
      const rows = liveCodes(clock().getTime());
      const liveIds = new Set(rows.map((r) => r.id));
      for (const id of sentCodes.keys()) if (!liveIds.has(id)) sentCodes.delete(id);
      return rows.map((r) => ({
        courierName: r.courierName,
        phone: r.phone,
        code: sentCodes.get(r.id),
        expiresAt: new Date(r.expiresAt),
        wrongChecks: r.wrongChecks,
      }));
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
