import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../plumbing/clock.js';
import { formatJakartaMinute } from '../plumbing/clock.js';
import type { Courier, Couriers } from './couriers.js';
import type { SandboxDatabase } from './database.js';
import type { SandboxLimits } from '../plumbing/limits.js';
import { tooSoon } from '../plumbing/refusal.js';
import { allowance, digestKey, type ThrottleStore } from './throttles.js';

export interface PendingCode {
  courierName: string;
  phone: string;
  /** The address that asked for it. */
  client: string;
  /** Known only to the process that sent it; the database holds a keyed hash. */
  code: string | undefined;
  expiresAt: Date;
  wrongChecks: number;
}

/** Accepts the ways couriers type their number: spaces, dashes, +62 or 62 for the leading 0. */
export function normalisePhone(text: string): string {
  return text.replace(/[\s-]/g, '').replace(/^\+?62/, '0');
}

/**
 * Four-digit codes "sent by WA" (printed to the log). A check carries only the code, so a code is
 * bound to the client address that asked for it: a check from one address can use only that
 * address's codes, never another courier's. A wrong check is charged to every number it could
 * have matched, from all addresses alike: that bounds a guesser with many addresses, and couriers
 * behind one carrier address do not pay for each other's typos.
 */
export function createOneTimeCodes(
  db: SandboxDatabase,
  couriers: Couriers,
  throttles: ThrottleStore,
  limits: SandboxLimits,
  clock: Clock,
  log: (line: string) => void,
) {
  // A per-process key: four digits hash to only 10,000 values, so an unkeyed hash would be no secret.
  const key = randomBytes(32);
  const hash = (code: string) => createHmac('sha256', key).update(code, 'utf8').digest();
  // Until it expires; the back-office page shows codes only while they are live anyway.
  const sentCodes = new Map<number, { code: string; expiresAt: number }>();
  const forgetExpiredCodes = (now: number) => {
    for (const [id, sent] of sentCodes) if (sent.expiresAt <= now) sentCodes.delete(id);
  };
  const sendWindowMs = limits.otpSendWindowS * 1000;
  const refillMs = limits.otpWrongCodeRefillS * 1000;
  const wrongPerClient = allowance(throttles, 'otp-wrong-codes', { burst: limits.otpWrongCodesPerClient, refillMs });
  const wrongPerNumber = allowance(throttles, 'otp-wrong-codes-number', { burst: limits.otpWrongCodesPerNumber, refillMs });
  /** The allowance a wrong check against these codes spends: each number's, or the address's own when it holds none. */
  const chargedFor = (client: string, codes: LiveRow[]) =>
    codes.length === 0
      ? [{ counter: wrongPerClient, key: client }]
      : [...new Set(codes.map((c) => digestKey(c.phone)))].map((key) => ({ counter: wrongPerNumber, key }));

  const voidAllPending = db.prepare("UPDATE otp_codes SET state = 'void' WHERE state = 'pending'");
  const voidPendingOf = db.prepare("UPDATE otp_codes SET state = 'void' WHERE courier_id = ? AND client = ? AND state = 'pending'");
  const insertCode = db.prepare('INSERT INTO otp_codes (courier_id, client, code_hash, expires_at) VALUES (?, ?, ?, ?)');
  const liveColumns = `o.id, o.courier_id AS courierId, o.client, o.code_hash AS codeHash, o.expires_at AS expiresAt,
            o.wrong_checks AS wrongChecks, c.name AS courierName, c.phone
     FROM otp_codes o JOIN couriers c ON c.id = o.courier_id
     WHERE o.state = 'pending' AND o.expires_at > ?`;
  const liveHashes = db.prepare(
    "SELECT code_hash AS codeHash FROM otp_codes WHERE state = 'pending' AND expires_at > ? AND courier_id != ?",
  );
  const liveOfClient = db.prepare(`SELECT ${liveColumns} AND o.client = ? ORDER BY o.id`);
  const newestLive = db.prepare(`SELECT ${liveColumns} ORDER BY o.id DESC LIMIT ?`);
  const markUsed = db.prepare("UPDATE otp_codes SET state = 'used' WHERE id = ?");
  const countWrong = db.prepare(
    `UPDATE otp_codes SET wrong_checks = wrong_checks + 1,
       state = CASE WHEN wrong_checks + 1 >= ? THEN 'void' ELSE state END
     WHERE id = ?`,
  );
  const insertSend = db.prepare('INSERT INTO otp_sends (number, client, sent_at) VALUES (?, ?, ?)');
  const forgetSends = db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?');
  // The `limit`-th newest send inside the window, if there is one, is what the next send waits for.
  const sendsBy = {
    numberFromClient: db.prepare(
      'SELECT sent_at AS at FROM otp_sends WHERE number = ? AND client = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?',
    ),
    number: db.prepare('SELECT sent_at AS at FROM otp_sends WHERE number = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?'),
    client: db.prepare('SELECT sent_at AS at FROM otp_sends WHERE client = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?'),
  };

  type LiveRow = Omit<PendingCode, 'code' | 'expiresAt'> & { id: number; courierId: number; codeHash: string; expiresAt: number };

  // Codes of an earlier run were hashed with a key that is gone.
  voidAllPending.run();

  const issue = db.transaction((courierId: number, client: string, code: string, expiresAt: number) => {
    voidPendingOf.run(courierId, client);
    return Number(insertCode.run(courierId, client, hash(code).toString('hex'), expiresAt).lastInsertRowid);
  });
  const failCheck = db.transaction((client: string, now: number, compared: LiveRow[]) => {
    for (const { counter, key } of chargedFor(client, compared)) counter.spend(key, now);
    for (const code of compared) countWrong.run(limits.otpWrongChecksPerCode, code.id);
  });

  function refuseWhenTooMany(number: string, client: string, now: number): void {
    const since = now - sendWindowMs;
    // An address's first code to a number in the window is not held back by the number's total,
    // so a few addresses asking for it cannot keep the courier from getting one.
    const firstFromClient = sendsBy.numberFromClient.get(number, client, since, 0) === undefined;
    const fullWindows = [
      sendsBy.numberFromClient.get(number, client, since, limits.otpSendsPerNumber - 1),
      firstFromClient ? undefined : sendsBy.number.get(number, since, limits.otpSendsPerNumberTotal - 1),
      sendsBy.client.get(client, since, limits.otpSendsPerClient - 1),
    ] as ({ at: number } | undefined)[];
    const waits = fullWindows.filter((row) => row !== undefined).map((row) => row.at + sendWindowMs - now);
    if (waits.length > 0) throw tooSoon('too many codes asked for', Math.max(...waits));
  }

  return {
    /**
     * Sends a new code to the account with this number, replacing the one it had pending for the
     * same address; unknown numbers get nothing but count against the limits all the same.
     */
    send(phoneText: string, client: string): void {
      const phone = normalisePhone(phoneText);
      const now = clock().getTime();
      forgetSends.run(now - sendWindowMs);
      forgetExpiredCodes(now);
      refuseWhenTooMany(digestKey(phone), client, now);
      insertSend.run(digestKey(phone), client, now);
      const courier = couriers.byPhone(phone);
      if (!courier) {
        log(`[WA] Tidak ada akun dengan nomor ${JSON.stringify(phoneText.slice(0, 40))}: tidak ada kode dikirim.`);
        return;
      }
      // Live codes differ from each other, so a code names one courier whoever checks it.
      const taken = new Set((liveHashes.all(now, courier.id) as { codeHash: string }[]).map((c) => c.codeHash));
      let code: string;
      do code = String(randomInt(10_000)).padStart(4, '0');
      while (taken.has(hash(code).toString('hex')));
      const expiresAt = now + limits.otpLifetimeS * 1000;
      const id = issue(courier.id, client, code, expiresAt);
      sentCodes.set(id, { code, expiresAt });
      log(`[WA] Ke ${phone} (${courier.name}): kode OTP Kavrino ${code}, berlaku sampai ${formatJakartaMinute(new Date(expiresAt))} WIB.`);
    },

    /**
     * The courier whose pending code this is, once, when the code was asked for from this address;
     * undefined for a wrong, expired, void or used code. Refused while every number it could match
     * (or the address, holding none) has no wrong checks left.
     */
    check(code: string, client: string): Courier | undefined {
      const now = clock().getTime();
      const live = liveOfClient.all(now, client) as LiveRow[];
      // Codes of a number out of wrong checks are not compared at all; the others still are.
      const waits = live.map((c) => wrongPerNumber.waitMs(digestKey(c.phone), now));
      const compared = live.filter((_c, i) => waits[i] === 0);
      if (live.length > 0 && compared.length === 0) throw tooSoon('too many wrong codes for this number', Math.min(...waits));
      const ownWait = live.length === 0 ? wrongPerClient.waitMs(client, now) : 0;
      if (ownWait > 0) throw tooSoon('too many wrong codes from this address', ownWait);
      const given = hash(code);
      const match = compared.find((c) => timingSafeEqual(Buffer.from(c.codeHash, 'hex'), given));
      if (!match) {
        failCheck(client, now, compared);
        return undefined;
      }
      markUsed.run(match.id);
      sentCodes.delete(match.id);
      return couriers.byId(match.courierId);
    },

    /** The newest live codes, for the back-office page. */
    pending(limit: number): PendingCode[] {
      const now = clock().getTime();
      forgetExpiredCodes(now);
      return (newestLive.all(now, limit) as LiveRow[]).map((r) => ({
        courierName: r.courierName,
        phone: r.phone,
        client: r.client,
        code: sentCodes.get(r.id)?.code,
        expiresAt: new Date(r.expiresAt),
        wrongChecks: r.wrongChecks,
      }));
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
