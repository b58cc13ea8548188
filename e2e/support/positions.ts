import { DEMO_EMAIL_SIGN_IN } from '../../sandbox/domain/demoAccounts.js';
import type { CourierApp } from './courierApp.js';
import { waitUntil } from './waitUntil.js';

/** The app's own cadence, which the suite keeps and checks instead of shortening it. */
export const REPORT_INTERVAL_MS = 20_000;

export interface PositionRow {
  lat: number | null;
  lng: number | null;
}

export function positionReports({ sandbox }: CourierApp): PositionRow[] {
  return sandbox.query<PositionRow>(
    'SELECT p.lat, p.lng FROM positions p JOIN couriers c ON c.id = p.courier_id WHERE c.email = ? ORDER BY p.id',
    DEMO_EMAIL_SIGN_IN.email,
  );
}

/** Jumps the page clock by `ms` and waits until the sandbox holds `count` reports of the demo courier. */
export async function advanceToReport(app: CourierApp, ms: number, count: number): Promise<PositionRow[]> {
  await app.page.clock.runFor(ms);
  return waitUntil(`${count} position report(s)`, () => {
    const rows = positionReports(app);
    return rows.length >= count && rows;
  });
}

/**
 * After the emulated phone moves, runs the app's report cadence one report at a time until a report
 * carries the new position: Chromium hands the new fix to the page's position watch in its own
 * time, so the next report may still carry the old one.
 */
export async function advanceUntilReportedAt(app: CourierApp, position: { latitude: number; longitude: number }): Promise<PositionRow[]> {
  return waitUntil(`a position report at ${position.latitude}, ${position.longitude}`, async () => {
    const reports = await advanceToReport(app, REPORT_INTERVAL_MS, positionReports(app).length + 1);
    const last = reports.at(-1)!;
    return last.lat === position.latitude && last.lng === position.longitude && reports;
  });
}
