import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../plumbing/clock.js';
import { formatJakartaMinute } from '../plumbing/clock.js';
import type { SandboxLimits } from '../plumbing/limits.js';
import { Refusal, tooSoon } from '../plumbing/refusal.js';
import type { Courier, Couriers } from './couriers.js';
import type { SandboxDatabase } from './database.js';
import { freeCodeFinder } from './freeCode.js';
import type { LiveCode, OtpCodes } from './otpCodes.js';
import type { OtpSends } from './otpSends.js';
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
  tables: { codes: OtpCodes; sends: OtpSends },
  couriers: Couriers,
  throttles: ThrottleStore,
  limits: SandboxLimits,
  clock: Clock,
  log: (line: string) => void,
) {
  const { codes, sends } = tables;
  // A per-process key: four digits hash to only 10,000 values, so an unkeyed hash would be no secret.
  const key = randomBytes(32);
  const hash = (code: string) => createHmac('sha256', key).update(code, 'utf8').digest();
  // Until it expires; the back-office page shows codes only while they are live anyway.
  const sentCodes = new Map<number, { code: string; expiresAt: number }>();
  const forgetExpiredCodes = (now: number) => {
    for (const [id, sent] of sentCodes) if (sent.expiresAt <= now) sentCodes.delete(id);
  };
  const freeCode = freeCodeFinder((code) => hash(code).toString('hex'));
  const sendWindowMs = limits.otpSendWindowS * 1000;
  const refillMs = limits.otpWrongCodeRefillS * 1000;
  const wrongPerClient = allowance(throttles, 'otp-wrong-codes', { burst: limits.otpWrongCodesPerClient, refillMs });
  const wrongPerNumber = allowance(throttles, 'otp-wrong-codes-number', { burst: limits.otpWrongCodesPerNumber, refillMs });
  /** The allowance a wrong check against these codes spends: each number's, or the address's own when it holds none. */
  const chargedFor = (client: string, live: LiveCode[]) =>
    live.length === 0
      ? [{ counter: wrongPerClient, key: client }]
      : [...new Set(live.map((c) => digestKey(c.phone)))].map((key) => ({ counter: wrongPerNumber, key }));

  // Codes of an earlier run were hashed with a key that is gone.
  codes.voidAllPending();

  const failCheck = db.transaction((client: string, now: number, compared: LiveCode[]) => {
    for (const { counter, key } of chargedFor(client, compared)) counter.spend(key, now);
    for (const code of compared) codes.countWrong(code.id, limits.otpWrongChecksPerCode);
  });

  function refuseWhenTooMany(number: string, client: string, now: number): void {
    const since = now - sendWindowMs;
    // An address's first code to a number in the window is not held back by the number's total,
    // so a few addresses asking for it cannot keep the courier from getting one.
    const firstFromClient = sends.nthToNumberFromClient(number, client, since, 0) === undefined;
    const fullWindows = [
      sends.nthToNumberFromClient(number, client, since, limits.otpSendsPerNumber - 1),
      firstFromClient ? undefined : sends.nthToNumber(number, since, limits.otpSendsPerNumberTotal - 1),
      sends.nthFromClient(client, since, limits.otpSendsPerClient - 1),
    ];
    const waits = fullWindows.filter((at) => at !== undefined).map((at) => at + sendWindowMs - now);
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
      sends.forgetUntil(now - sendWindowMs);
      forgetExpiredCodes(now);
      refuseWhenTooMany(digestKey(phone), client, now);
      sends.add(digestKey(phone), client, now);
      const courier = couriers.byPhone(phone);
      if (!courier) {
        log(`[WA] Tidak ada akun dengan nomor ${JSON.stringify(phoneText.slice(0, 40))}: tidak ada kode dikirim.`);
        return;
      }
      // Live codes differ from each other, so a code names one courier whoever checks it.
      const code = freeCode(new Set(codes.liveHashesBesides(now, courier.id)));
      if (code === undefined) throw new Refusal(503, 'every code is in use: try again in a few minutes', limits.otpLifetimeS * 1000);
      const expiresAt = now + limits.otpLifetimeS * 1000;
      const id = codes.issue(courier.id, client, hash(code).toString('hex'), expiresAt);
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
      const live = codes.liveOfClient(now, client);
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
      codes.markUsed(match.id);
      sentCodes.delete(match.id);
      return couriers.byId(match.courierId);
    },

    /** The newest live codes, for the back-office page. */
    pending(limit: number): PendingCode[] {
      const now = clock().getTime();
      forgetExpiredCodes(now);
      return codes.newestLive(now, limit).map((r) => ({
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
