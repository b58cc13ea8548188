import type { WorkQueue } from '../plumbing/workQueue.js';
import type { SandboxDatabase } from './database.js';
import { hashPassword, isWeakerThan, type ScryptCost, verifyPassword } from './passwords.js';

export interface Courier {
  id: number;
  name: string;
  role: string;
  email: string | null;
  phone: string | null;
}

/** What "authmobile" and "checkotp" answer for a known account; the app lets in only role "staff". */
export function signInAnswer(courier: Courier): { role: string; id: string; email: string } {
  return { role: courier.role, id: String(courier.id), email: courier.email ?? '' };
}

export const failedSignIn = { role: 'Error' } as const;

export interface NewCourier {
  /** Given only by the seed, whose couriers keep their numbers. */
  id?: number;
  name: string;
  role: string;
  email: string | null;
  phone: string | null;
  passwordHash: string | null;
}

/**
 * The `couriers` table: its only writer. `hashing`: where the sign-ins' password hashes wait their
 * turn, each costing a scrypt run.
 */
export function createCouriers(db: SandboxDatabase, cost: ScryptCost, hashing: WorkQueue) {
  const byEmail = db.prepare(
    'SELECT id, name, role, email, phone, password_hash AS passwordHash FROM couriers WHERE email = ? COLLATE NOCASE',
  );
  const byId = db.prepare('SELECT id, name, role, email, phone FROM couriers WHERE id = ?');
  const byPhone = db.prepare('SELECT id, name, role, email, phone FROM couriers WHERE phone = ?');
  const setHash = db.prepare('UPDATE couriers SET password_hash = ? WHERE id = ?');
  const emailTaken = db.prepare('SELECT 1 FROM couriers WHERE email = ? COLLATE NOCASE').pluck();
  const count = db.prepare('SELECT COUNT(*) FROM couriers').pluck();
  const insert = db.prepare(
    'INSERT INTO couriers (id, name, role, email, phone, password_hash) VALUES (@id, @name, @role, @email, @phone, @passwordHash)',
  );
  const setRole = db.prepare('UPDATE couriers SET role = ? WHERE id = ?');
  const removeAll = db.prepare('DELETE FROM couriers');
  // Unknown e-mails still pay for one scrypt run, so timing does not tell which accounts exist.
  // Made once the seed's hashes are done (`prepare`), so that start-up runs no more at once.
  let decoyHash: Promise<string> | undefined;
  const decoy = () => (decoyHash ??= hashPassword('decoy', cost));

  return {
    /** Makes the hash unknown e-mails are checked against. */
    prepare: async (): Promise<void> => void (await decoy()),
    /** The account, when the password is its own; a hash of a lower cost is made again at the current one. */
    signIn: (email: string, password: string): Promise<Courier | undefined> =>
      hashing.run(async () => {
        const row = byEmail.get(email) as (Courier & { passwordHash: string | null }) | undefined;
        const matches = await verifyPassword(password, row?.passwordHash ?? (await decoy()));
        if (!row?.passwordHash || !matches) return undefined;
        const { passwordHash, ...courier } = row;
        if (isWeakerThan(passwordHash, cost)) setHash.run(await hashPassword(password, cost), courier.id);
        return courier;
      }),
    byId: (id: number) => byId.get(id) as Courier | undefined,
    byPhone: (phone: string) => byPhone.get(phone) as Courier | undefined,
    emailTaken: (email: string) => emailTaken.get(email) !== undefined,
    count: () => count.get() as number,
    /** Gives the new courier's id. */
    insert: (courier: NewCourier) => Number(insert.run({ id: null, ...courier }).lastInsertRowid),
    setRole: (id: number, role: string) => void setRole.run(role, id),
    removeAll: () => void removeAll.run(),
  };
}

export type Couriers = ReturnType<typeof createCouriers>;
