import { randomBytes } from 'node:crypto';

import { formatJakartaTime } from '../plumbing/clock.js';
import type { SandboxDatabase } from './database.js';

export interface ChangeState {
  /** Differs whenever anything was written since it was read (or the sandbox restarted). */
  stamp: string;
  /** When the newest report, position, photo, code or operator change came in; null for none. */
  changedAt: Date | null;
}

/** The last change as the page shows it. */
export const lastChangeText = (changedAt: Date | null) => (changedAt ? `${formatJakartaTime(changedAt)} WIB` : 'belum ada');

/**
 * What the back-office page polls to know when to redraw. Every write goes through this process's
 * one connection, so SQLite's count of changed rows on it moves with every write.
 */
export function createBackOfficeChanges(db: SandboxDatabase) {
  const run = randomBytes(4).toString('hex');
  const changedRows = db.prepare('SELECT total_changes()').pluck();
  // Rows come in time order, so each table's newest row is its last one: no scan of the whole table.
  const newestData = db
    .prepare(
      `SELECT max(t) FROM (
       SELECT (SELECT reported_at FROM status_events ORDER BY id DESC LIMIT 1) AS t UNION ALL
       SELECT (SELECT reported_at FROM positions ORDER BY id DESC LIMIT 1) UNION ALL
       SELECT (SELECT uploaded_at FROM photos ORDER BY id DESC LIMIT 1) UNION ALL
       SELECT (SELECT strftime('%Y-%m-%dT%H:%M:%fZ', sent_at / 1000.0, 'unixepoch') FROM otp_sends ORDER BY id DESC LIMIT 1))`,
    )
    .pluck();
  let operatorChangedAt: Date | null = null;

  return {
    /** The operator changed something: packages and couriers carry no time of their own. */
    noteOperatorChange(at: Date): void {
      operatorChangedAt = at;
    },
    read(): ChangeState {
      const newest = newestData.get() as string | null;
      const dataAt = newest === null ? null : new Date(newest);
      const changedAt = [dataAt, operatorChangedAt].reduce<Date | null>((a, b) => (a === null || (b !== null && b > a) ? b : a), null);
      return { stamp: `${run}:${changedRows.get() as number}`, changedAt };
    },
  };
}

export type BackOfficeChanges = ReturnType<typeof createBackOfficeChanges>;
