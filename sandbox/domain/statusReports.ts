import { formatJakartaMinute } from '../plumbing/clock.js';
import { Refusal } from '../plumbing/refusal.js';
import type { SandboxDatabase } from './database.js';
import type { Packages } from './packages.js';
import type { StatusEvents } from './statusEvents.js';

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

/** A courier's reports on their tasks: the event kept, the package's status moved, in one transaction. */
export function createStatusReports(db: SandboxDatabase, packages: Packages, events: StatusEvents) {
  const record = db.transaction((report: StatusReport & { courierId: number }, finishedAt: string | null, at: Date) => {
    events.append({ ...report, reportedAt: at });
    packages.setReported(report.noResi, report.description, finishedAt);
  });

  return {
    /** Records a courier's report on one of their open tasks; any other report is refused untouched. */
    report(report: StatusReport, now: Date): void {
      const kind = reportKinds[report.description];
      if (!kind) throw new Refusal(400, `desc must be one of: ${Object.keys(reportKinds).join(', ')}`);
      const found = packages.find(report.noResi);
      if (!found) throw new Refusal(404, 'unknown waybill');
      if (report.courierId === undefined || found.courierId !== report.courierId) {
        throw new Refusal(403, 'package is not assigned to this courier');
      }
      if (found.finishedAt !== null) throw new Refusal(409, 'package is already finished');
      if (found.kind !== kind.kind) throw new Refusal(409, `"${report.description}" does not fit this kind of task`);
      record({ ...report, courierId: report.courierId }, kind.finishes ? formatJakartaMinute(now) : null, now);
    },
  };
}

export type StatusReports = ReturnType<typeof createStatusReports>;
