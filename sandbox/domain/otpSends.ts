import type { SandboxDatabase } from './database.js';

/** The `otp_sends` table, its only writer: each code asked for, by number digest and address. */
export function createOtpSends(db: SandboxDatabase) {
  const insert = db.prepare('INSERT INTO otp_sends (number, client, sent_at) VALUES (?, ?, ?)');
  const forget = db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?');
  // The `offset`-th newest send inside the window, if there is one, is what the next send waits for.
  const nth = {
    numberFromClient: db
      .prepare('SELECT sent_at FROM otp_sends WHERE number = ? AND client = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?')
      .pluck(),
    number: db.prepare('SELECT sent_at FROM otp_sends WHERE number = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?').pluck(),
    client: db.prepare('SELECT sent_at FROM otp_sends WHERE client = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT 1 OFFSET ?').pluck(),
  };
  const removeAll = db.prepare('DELETE FROM otp_sends');
  return {
    add: (number: string, client: string, at: number) => void insert.run(number, client, at),
    forgetUntil: (at: number) => void forget.run(at),
    /** When the `offset`-th newest send after `since` went out; undefined when there are not that many. */
    nthToNumberFromClient: (number: string, client: string, since: number, offset: number) =>
      nth.numberFromClient.get(number, client, since, offset) as number | undefined,
    nthToNumber: (number: string, since: number, offset: number) => nth.number.get(number, since, offset) as number | undefined,
    nthFromClient: (client: string, since: number, offset: number) => nth.client.get(client, since, offset) as number | undefined,
    removeAll: () => void removeAll.run(),
  };
}

export type OtpSends = ReturnType<typeof createOtpSends>;
