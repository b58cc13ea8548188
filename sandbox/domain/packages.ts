import { formatJakartaMinute } from '../plumbing/clock.js';
import { newestPerCourierKeeper, type SandboxDatabase } from './database.js';
import { Refusal } from '../plumbing/refusal.js';

/** One element of a list answer: exactly the seven text keys the app reads. */
export interface PackageListItem {
  kurir: string;
  no_resi: string;
  penerima: string;
  penerima_alamat: string;
  penerima_kontak: string;
  status_pengiriman: string;
  paket_status: string;
}

export interface StatusReport {
  noResi: string;
  courierId: number | undefined;
  description: string;
  lat: number | null;
  lng: number | null;
}

// The four texts the app reports; "Selesai" ends the task and moves it into its history.
const reportKinds: Record<string, { kind: '1' | '2'; finishes: boolean }> = {
  'Siap Pick Up': { kind: '1', finishes: false },
  'Selesai Pick Up': { kind: '1', finishes: true },
  'Siap Antar': { kind: '2', finishes: false },
  'Selesai Antar': { kind: '2', finishes: true },
};

const listColumns = `CAST(courier_id AS TEXT) AS kurir, no_resi, recipient AS penerima, address AS penerima_alamat,
  contact AS penerima_kontak`;

/** `keepReportsPerCourier`: the newest status reports kept of each courier; older ones are dropped. */
export function createPackages(db: SandboxDatabase, keepReportsPerCourier: number) {
  const assignments = db.prepare(
    `SELECT ${listColumns}, status AS status_pengiriman, kind AS paket_status
     FROM packages WHERE courier_id = ? AND finished_at IS NULL ORDER BY rowid`,
  );
  // In a history the status column carries the date the task was finished.
  const history = db.prepare(
    `SELECT ${listColumns}, finished_at AS status_pengiriman, kind AS paket_status
     FROM packages WHERE courier_id = ? AND kind = ? AND finished_at IS NOT NULL
     ORDER BY finished_at DESC, rowid DESC`,
  );
  const findPackage = db.prepare('SELECT courier_id AS courierId, kind, finished_at AS finishedAt FROM packages WHERE no_resi = ?');
  const insertEvent = db.prepare(
    'INSERT INTO status_events (no_resi, courier_id, description, lat, lng, reported_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const keepNewestEvents = newestPerCourierKeeper(db, 'status_events', keepReportsPerCourier);
  const updateStatus = db.prepare('UPDATE packages SET status = ?, finished_at = ? WHERE no_resi = ?');
  const byUploadName = db.prepare(
    "SELECT no_resi AS noResi FROM packages WHERE no_resi = @name OR substr(@name, 1, length(no_resi) + 1) = no_resi || '_'",
  );

  const record = db.transaction((report: StatusReport & { courierId: number }, finishedAt: string | null, at: Date) => {
    insertEvent.run(report.noResi, report.courierId, report.description, report.lat, report.lng, at.toISOString());
    keepNewestEvents(report.courierId);
    updateStatus.run(report.description, finishedAt, report.noResi);
  });

  return {
    assignments: (courierId: number) => assignments.all(courierId) as PackageListItem[],
    pickupHistory: (courierId: number) => history.all(courierId, '1') as PackageListItem[],
    deliveryHistory: (courierId: number) => history.all(courierId, '2') as PackageListItem[],

    /** Records a courier's report on one of their open tasks; any other report is refused untouched. */
    report(report: StatusReport, now: Date): void {
      const kind = reportKinds[report.description];
      if (!kind) throw new Refusal(400, `desc must be one of: ${Object.keys(reportKinds).join(', ')}`);
      const found = findPackage.get(report.noResi) as { courierId: number; kind: string; finishedAt: string | null } | undefined;
      if (!found) throw new Refusal(404, 'unknown waybill');
      if (report.courierId === undefined || found.courierId !== report.courierId) {
        throw new Refusal(403, 'package is not assigned to this courier');
      }
      if (found.finishedAt !== null) throw new Refusal(409, 'package is already finished');
      if (found.kind !== kind.kind) throw new Refusal(409, `"${report.description}" does not fit this kind of task`);
      record({ ...report, courierId: report.courierId }, kind.finishes ? formatJakartaMinute(now) : null, now);
    },

    /** Upload names are "<waybill>" or "<waybill>_<mark>"; the longest matching waybill wins. */
    waybillOfUpload(name: string): string | undefined {
      const rows = byUploadName.all({ name }) as { noResi: string }[];
      return rows.map((r) => r.noResi).sort((a, b) => b.length - a.length)[0];
    },
  };
}

export type Packages = ReturnType<typeof createPackages>;
