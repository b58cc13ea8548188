/*
 * Follows status reports that cannot be delivered at the moment of the tap. A switch in the
 * sandbox decides how the server treats them, a recorder collects the requests with their answers,
 * and the page clock is moved on until the app tries again. The results are then compared with the
 * bytes of the first request, the stored events and the back office. Recording has to begin before
 * the tap, since `sent[0]` is taken as the attempt made there.
 */
import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { STATUS_FAILURE_PATH } from '../sandbox/failures/statusFailure.js';
import { RETRY_MAX_DELAY_MS } from '../src/outbox/outboxTiming.js';
import { openAssignment } from './support/cards.js';
import { type CourierApp, flow, POSITION } from './support/courierApp.js';
import { allSettled, recordRequests, type SentRequest, switchFailure } from './support/failureSwitch.js';
import { advanceToReport, advanceUntilReportedAt, REPORT_INTERVAL_MS } from './support/positions.js';
import { signInByEmail } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

const DELIVERY = 'KVR2612190003';
const PICKUP = 'KVR2612190001';
/** Where the courier has moved to by the time the signal is back. */
const LATER_POSITION = { latitude: -6.1754, longitude: 106.8272 };

/**
 * `button` matches the start of a label on the sandbox's switch, such as "Normal" or "Server
 * gagal".
 */
const switchKurirstatus = (app: CourierApp, button: RegExp) => switchFailure(app, STATUS_FAILURE_PATH, button);
const recordReports = (app: CourierApp) => recordRequests(app, 'kurirstatus');

const CLOCK_STEP_MS = 1_000;

/**
 * Moves the page clock on a second at a time until `done`, each step only once every report on its
 * way has its answer: one long jump would run the HTTP client's time-out past a request that the
 * server is still answering, and the report would be sent (and taken) twice.
 */
async function runClockUntil(app: CourierApp, sent: readonly SentRequest[], what: string, done: () => boolean) {
  // The loop has no condition of its own: it ends by returning or by throwing. `done` is asked
  // before the bound is checked, so a report that arrives in the last step still counts.
  for (let elapsed = 0; ; elapsed += CLOCK_STEP_MS) {
    await waitUntil('the reports on their way to be answered', () => allSettled(sent));
    if (done()) return;
    if (elapsed >= RETRY_MAX_DELAY_MS) throw new Error(`no ${what} within ${RETRY_MAX_DELAY_MS} ms on the page clock`);
    await app.page.clock.runFor(CLOCK_STEP_MS);
  }
}

/**
 * Ordered by id, so events are compared in the order they were stored.
 */
const eventsOf = (app: CourierApp, noResi: string) =>
  app.sandbox.query<{ description: string; lat: number; lng: number }>(
    'SELECT description, lat, lng FROM status_events WHERE no_resi = ? ORDER BY id',
    noResi,
  );

/**
 * The two bars tell a missing signal from a failing server, and the second flow checks that the
 * one is not shown for the other.
 */
const waitingBar = (app: CourierApp, count: number) => app.page.getByText(`${count} laporan menunggu sinyal`, { exact: true });
const serverFailingBar = (app: CourierApp, count: number) =>
  app.page.getByText(`${count} laporan tertunda, server sedang bermasalah, dicoba lagi otomatis`, { exact: true });

flow('a "Siap" with no signal waits through a reload and arrives byte for byte as built at the tap', async (app) => {
  const { page, sandbox, shoot } = app;
  await signInByEmail(page);
  // A position is reported before the tap, and the body expected below carries that same position.
  await advanceToReport(app, REPORT_INTERVAL_MS, 1);
  const [{ id }] = sandbox.query<{ id: number }>('SELECT id FROM couriers WHERE email = ?', DEMO_EMAIL_SIGN_IN.email);
  const sent = recordReports(app);

  await switchKurirstatus(app, /^Koneksi diputus/);
  await openAssignment(page, DELIVERY, 'Menunggu Antar');
  await page.getByRole('button', { name: 'Siap Antar', exact: true }).click();
  await page.getByText('Berangkat Antar', { exact: true }).waitFor();
  await waitingBar(app, 1).waitFor();
  await shoot('outbox-waiting');
  // `failure()` stays null until the request has failed, so this waits for the attempt to end and
  // not merely to start.
  await waitUntil('the first attempt to fail', () => sent.length > 0 && sent[0]!.request.failure() !== null);
  assert.deepEqual(eventsOf(app, DELIVERY), []);

  // The courier moves on meanwhile, so the stored position is no longer the tap's.
  await page.context().setGeolocation(LATER_POSITION);
  await advanceUntilReportedAt(app, LATER_POSITION);

  await page.reload();
  await page.getByText('My Delivery', { exact: true }).waitFor();
  await waitingBar(app, 1).waitFor();
  await shoot('outbox-waiting-after-reload');
  // Attempts so far, those after the reload included. If there were three, the delivered one must
  // have index 3 or higher.
  const triedBeforeReturn = sent.length;

  await switchKurirstatus(app, /^Normal/);
  await runClockUntil(app, sent, 'delivery', () => sent.some((s) => s.status === 200));
  const delivered = sent.find((s) => s.status === 200)!;
  await waitingBar(app, 1).waitFor({ state: 'detached' });
  await shoot('outbox-delivered');

  const atTap = sent[0]!.request;
  // `JSON.stringify` keeps the order in which keys are written, so that order is part of the
  // comparison, as is sending the id and coordinates as strings.
  const expected = JSON.stringify({
    noresi: DELIVERY,
    kurir: String(id),
    desc: 'Siap Antar',
    lat: String(POSITION.latitude),
    lng: String(POSITION.longitude),
  });
  assert.equal(atTap.postDataBuffer()?.toString('utf8'), expected);
  assert.ok(delivered.request.postDataBuffer()?.equals(atTap.postDataBuffer()!), 'the bytes built at the tap');
  // Just the content type and authorization are compared; they must be the same after the reload
  // as at the tap.
  const headers = async (request: Request) => {
    const all = await request.allHeaders();
    return { type: all['content-type'], auth: all['authorization'] };
  };
  assert.deepEqual(await headers(delivered.request), await headers(atTap));
  assert.ok(sent.indexOf(delivered) >= triedBeforeReturn, 'sent again after the reload');
  assert.equal(sent.filter((s) => s.status === 200).length, 1, 'taken once');
  // The stored coordinates are those of the tap, although `LATER_POSITION` had been reported
  // before the delivery.
  assert.deepEqual(eventsOf(app, DELIVERY), [{ description: 'Siap Antar', lat: POSITION.latitude, lng: POSITION.longitude }]);

  const office = await app.backOffice();
  const row = office.getByRole('row').filter({ hasText: DELIVERY });
  assert.match((await row.textContent()) ?? '', new RegExp(`Siap Antar \\(.*; ${POSITION.latitude}, ${POSITION.longitude}\\)`));
  await office.close();
  await page.getByText(`${DELIVERY} - Siap Antar`, { exact: true }).waitFor();
});

flow('a report the server fails with 500 waits, saying so, and one it refuses with 400 is dropped and told', async (app) => {
  const { page } = app;
  await signInByEmail(page);
  const sent = recordReports(app);

  await switchKurirstatus(app, /^Server gagal/);
  await openAssignment(page, PICKUP, 'Menunggu Pick Up');
  await page.getByRole('button', { name: 'Siap Pick Up', exact: true }).click();
  await waitUntil('a 500 answer', () => sent.some((s) => s.status === 500));
  await serverFailingBar(app, 1).waitFor();
  // Checked once the other bar is visible, because `count` does not wait.
  assert.equal(await waitingBar(app, 1).count(), 0, 'not put down to the signal');

  // The report is still queued from the 500 answers, so the next attempt is the one that meets the
  // refusal.
  await switchKurirstatus(app, /^Laporan ditolak/);
  await runClockUntil(app, sent, '400 answer', () => sent.some((s) => s.status === 400));
  await serverFailingBar(app, 1).waitFor({ state: 'detached' });
  await page.getByText(`Laporan "Siap Pick Up" paket ${PICKUP} ditolak server. Hubungi kantor.`, { exact: true }).waitFor();
  const tries = sent.length;
  // The clock runs for as long as `runClockUntil` allows a retry to take, so a report still in the
  // queue would show up as another request.
  await page.clock.runFor(RETRY_MAX_DELAY_MS);
  assert.equal(sent.length, tries, 'a refused report is not sent again');
  assert.deepEqual(eventsOf(app, PICKUP), []);
});
