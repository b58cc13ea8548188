/*
 * Gathers the couriers, packages and pending codes of the back-office page into one
 * BackOfficeView. The statements are prepared once, and the returned function runs them on each
 * call: one positions query per courier, an events and a photos query per package. With 3 couriers
 * and 10 packages that is 1 + 3 + 1 + 20 = 25 queries. Rows are cast, not checked, so the SQL
 * aliases must match the interface fields.
 */
import type { Courier } from './couriers.js';
import type { SandboxDatabase } from './database.js';
import type { PendingCode } from './oneTimeCodes.js';

export interface CourierView extends Courier {
  positions: { lat: number | null; lng: number | null; reportedAt: string }[];
}

export interface PackageView {
  noResi: string;
  courierName: string;
  kind: string;
  recipient: string;
  address: string;
  contact: string;
  status: string;
  finishedAt: string | null;
  events: { description: string; courierName: string; lat: number | null; lng: number | null; reportedAt: string }[];
  photos: { id: number; uploadName: string; width: number; height: number; byteLength: number; uploadedAt: string }[];
}

export interface BackOfficeView {
  couriers: CourierView[];
  packages: PackageView[];
  pendingCodes: PendingCode[];
}

export const POSITIONS_SHOWN = 5;

/** Everything the back-office page shows, read fresh for each request. */
export function createBackOfficeView(db: SandboxDatabase) {
  // Leaves out password_hash, so the hash cannot reach the view through the spread below.
  const couriers = db.prepare('SELECT id, name, role, email, phone FROM couriers ORDER BY id');
  const positions = db.prepare(
    'SELECT lat, lng, reported_at AS reportedAt FROM positions WHERE courier_id = ? ORDER BY id DESC LIMIT ?',
  );
  // `IS NOT NULL` gives 0 for open packages and 1 for finished ones, so open work comes first;
  // within both groups rowid decides, not the finishing time.
  const packages = db.prepare(
    `SELECT p.no_resi AS noResi, c.name AS courierName, p.kind, p.recipient, p.address, p.contact, p.status,
            p.finished_at AS finishedAt
     FROM packages p JOIN couriers c ON c.id = p.courier_id
     ORDER BY p.finished_at IS NOT NULL, p.rowid`,
  );
  // The name is that of the courier who reported the event, which can differ from the package's
  // courier.
  const events = db.prepare(
    `SELECT e.description, c.name AS courierName, e.lat, e.lng, e.reported_at AS reportedAt
     FROM status_events e JOIN couriers c ON c.id = e.courier_id WHERE e.no_resi = ? ORDER BY e.id`,
  );
  const photos = db.prepare(
    `SELECT id, upload_name AS uploadName, width, height, byte_length AS byteLength, uploaded_at AS uploadedAt
     FROM photos WHERE no_resi = ? ORDER BY id`,
  );

  return (pendingCodes: PendingCode[]): BackOfficeView => ({
    couriers: (couriers.all() as Courier[]).map((c) => ({
      ...c,
      positions: positions.all(c.id, POSITIONS_SHOWN) as CourierView['positions'],
    })),
    packages: (packages.all() as Omit<PackageView, 'events' | 'photos'>[]).map((p) => ({
      ...p,
      events: events.all(p.noResi) as PackageView['events'],
      photos: photos.all(p.noResi) as PackageView['photos'],
    })),
    pendingCodes,
  });
}
