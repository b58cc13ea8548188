import type { Courier } from './couriers.js';
import type { SandboxDatabase } from './database.js';
import type { PendingCode } from './oneTimeCodes.js';

export interface CourierView extends Courier {
  /** Newest first. */
  positions: { lat: number | null; lng: number | null; reportedAt: string }[];
}

export interface PackageView {
  noResi: string;
  courierId: number;
  courierName: string;
  kind: string;
  recipient: string;
  address: string;
  contact: string;
  status: string;
  finishedAt: string | null;
  /** The newest status reports, newest first, out of `eventCount`. */
  events: { description: string; courierName: string; lat: number | null; lng: number | null; reportedAt: string }[];
  eventCount: number;
  /** The newest photos, newest first, out of `photoCount`. */
  photos: { id: number; uploadName: string; width: number; height: number; byteLength: number; uploadedAt: string }[];
  photoCount: number;
}

/** Which packages a page lists: each part narrows it, an empty one not at all. */
export interface PackageFilter {
  /** Part of the waybill number, in any case. */
  noResi: string;
  courierId: number | undefined;
  /** Part of the status text, in any case. */
  status: string;
}

export const NO_FILTER: PackageFilter = { noResi: '', courierId: undefined, status: '' };

export interface BackOfficeView {
  /** One page of couriers, with their newest positions. */
  couriers: CourierView[];
  /** Every courier, for the forms that pick one. */
  courierChoices: Courier[];
  /** 1-based, as `page`. */
  courierPage: number;
  courierPageCount: number;
  filter: PackageFilter;
  packages: PackageView[];
  pendingCodes: PendingCode[];
  /** 1-based; past the last page, `packages` is empty. */
  page: number;
  pageCount: number;
}

export interface PageBounds {
  /** Packages, and couriers, per page. */
  pageSize: number;
  /** Newest positions per courier, and status reports and photos per package, that a page shows. */
  newest: number;
}

/** One page of what the back office shows, read fresh for each request; every list on it is bounded. */
export function createBackOfficeView(db: SandboxDatabase, bounds: PageBounds) {
  const couriers = db.prepare('SELECT id, name, role, email, phone FROM couriers ORDER BY id');
  const courierPageOf = db.prepare('SELECT id, name, role, email, phone FROM couriers ORDER BY id LIMIT ? OFFSET ?');
  const courierCount = db.prepare('SELECT COUNT(*) AS count FROM couriers');
  const positions = db.prepare('SELECT lat, lng, reported_at AS reportedAt FROM positions WHERE courier_id = ? ORDER BY id DESC LIMIT ?');
  // instr, not LIKE: a typed % or _ is a character to find, not a pattern.
  const matching = `(@noResi = '' OR instr(lower(p.no_resi), lower(@noResi)) > 0)
    AND (@courierId IS NULL OR p.courier_id = @courierId)
    AND (@status = '' OR instr(lower(p.status), lower(@status)) > 0)`;
  const packageCount = db.prepare(`SELECT COUNT(*) AS count FROM packages p WHERE ${matching}`);
  // Open work first, then finished work; each newest first.
  const packages = db.prepare(
    `SELECT p.no_resi AS noResi, p.courier_id AS courierId, c.name AS courierName, p.kind, p.recipient, p.address, p.contact, p.status,
            p.finished_at AS finishedAt
     FROM packages p JOIN couriers c ON c.id = p.courier_id WHERE ${matching}
     ORDER BY p.finished_at IS NOT NULL, p.finished_at DESC, p.rowid DESC LIMIT @limit OFFSET @offset`,
  );
  const events = db.prepare(
    `SELECT e.description, c.name AS courierName, e.lat, e.lng, e.reported_at AS reportedAt
     FROM status_events e JOIN couriers c ON c.id = e.courier_id WHERE e.no_resi = ? ORDER BY e.id DESC LIMIT ?`,
  );
  const eventCount = db.prepare('SELECT COUNT(*) AS count FROM status_events WHERE no_resi = ?');
  const photos = db.prepare(
    `SELECT id, upload_name AS uploadName, width, height, byte_length AS byteLength, uploaded_at AS uploadedAt
     FROM photos WHERE no_resi = ? ORDER BY id DESC LIMIT ?`,
  );
  const photoCount = db.prepare('SELECT COUNT(*) AS count FROM photos WHERE no_resi = ?');
  const count = (statement: typeof eventCount, ...params: unknown[]) => (statement.get(...params) as { count: number }).count;

  const pages = (rows: number) => Math.max(1, Math.ceil(rows / bounds.pageSize));

  return (page: number, pendingCodes: PendingCode[], filter: PackageFilter, courierPage = 1): BackOfficeView => ({
    couriers: (courierPageOf.all(bounds.pageSize, (courierPage - 1) * bounds.pageSize) as Courier[]).map((c) => ({
      ...c,
      positions: positions.all(c.id, bounds.newest) as CourierView['positions'],
    })),
    courierChoices: couriers.all() as Courier[],
    courierPage,
    courierPageCount: pages(count(courierCount)),
    filter,
    packages: (
      packages.all({
        ...filter,
        courierId: filter.courierId ?? null,
        limit: bounds.pageSize,
        offset: (page - 1) * bounds.pageSize,
      }) as Omit<PackageView, 'events' | 'eventCount' | 'photos' | 'photoCount'>[]
    ).map((p) => ({
      ...p,
      events: events.all(p.noResi, bounds.newest) as PackageView['events'],
      eventCount: count(eventCount, p.noResi),
      photos: photos.all(p.noResi, bounds.newest) as PackageView['photos'],
      photoCount: count(photoCount, p.noResi),
    })),
    pendingCodes,
    page,
    pageCount: pages(count(packageCount, { ...filter, courierId: filter.courierId ?? null })),
  });
}

export type BackOfficeViewReader = ReturnType<typeof createBackOfficeView>;
