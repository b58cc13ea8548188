import { createHash } from 'node:crypto';

import type { SandboxDatabase } from './database.js';

/**
 * The `throttles` table, its only writer: per-key throttles kept in the sandbox's database, so a restart does not hand out fresh budgets.
 * Each row carries the moment after which it says nothing any more; those rows are swept on writes.
 */
export function createThrottleStore(db: SandboxDatabase) {
  const read = db.prepare('SELECT value, expires_at AS expiresAt FROM throttles WHERE scope = ? AND key = ? AND expires_at > ?');
  const write = db.prepare(
    `INSERT INTO throttles (scope, key, value, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (scope, key) DO UPDATE SET value = excluded.value, expires_at = excluded.expires_at`,
  );
  const remove = db.prepare('DELETE FROM throttles WHERE scope = ? AND key = ?');
  const sweep = db.prepare('DELETE FROM throttles WHERE expires_at <= ?');
  const removeAll = db.prepare('DELETE FROM throttles');
  return {
    removeAll: () => void removeAll.run(),
    get: (scope: string, key: string, now: number) => read.get(scope, key, now) as { value: number; expiresAt: number } | undefined,
    set(scope: string, key: string, value: number, expiresAt: number, now: number): void {
      sweep.run(now);
      write.run(scope, key, value, expiresAt);
    },
    clear: (scope: string, key: string) => void remove.run(scope, key),
  };
}

export type ThrottleStore = ReturnType<typeof createThrottleStore>;

/** Keys that come from request text are kept as digests, so a long text cannot grow the table. */
export const digestKey = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export interface BackoffPolicy {
  /** Failures that cost no wait. */
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** A key's failures are forgotten this long after its last one. */
  forgetMs: number;
}

/** Growing delays: past the free failures, each failure doubles the wait before the next attempt, up to a cap. */
export function backoff(store: ThrottleStore, scope: string, policy: BackoffPolicy) {
  const delayAfter = (failures: number) =>
    failures < policy.free ? 0 : Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** (failures - policy.free));
  return {
    /** Milliseconds until the key may try again; 0 when it may now. */
    waitMs(key: string, now: number): number {
      const row = store.get(scope, key, now);
      if (!row) return 0;
      const lastFailure = row.expiresAt - policy.forgetMs;
      return Math.max(0, lastFailure + delayAfter(row.value) - now);
    },
    fail(key: string, now: number): void {
      const failures = (store.get(scope, key, now)?.value ?? 0) + 1;
      store.set(scope, key, failures, now + policy.forgetMs, now);
    },
    /** Failures the key has to its name. */
    failures: (key: string, now: number) => store.get(scope, key, now)?.value ?? 0,
    /** Takes back `count` failures, keeping the time of the last. */
    forgive(key: string, now: number, count = 1): void {
      const row = store.get(scope, key, now);
      if (!row) return;
      if (row.value <= count) store.clear(scope, key);
      else store.set(scope, key, row.value - count, row.expiresAt, now);
    },
    clear: (key: string) => store.clear(scope, key),
  };
}

export interface AllowancePolicy {
  /** Units a key may spend at once. */
  burst: number;
  /** One unit comes back after this long, up to the burst. */
  refillMs: number;
}

/**
 * A refilling allowance (a token bucket kept as the moment its debt is paid off): over any span T
 * a key spends at most burst + T / refillMs units.
 */
export function allowance(store: ThrottleStore, scope: string, policy: AllowancePolicy) {
  const debtMs = (key: string, now: number) => Math.max(0, (store.get(scope, key, now)?.value ?? now) - now);
  return {
    /** Milliseconds until the key can afford `cost` units; 0 when it can now. */
    waitMs: (key: string, now: number, cost = 1) => Math.max(0, debtMs(key, now) + cost * policy.refillMs - policy.burst * policy.refillMs),
    spend(key: string, now: number, cost = 1): void {
      const paidOffAt = now + debtMs(key, now) + cost * policy.refillMs;
      store.set(scope, key, paidOffAt, paidOffAt, now);
    },
  };
}
