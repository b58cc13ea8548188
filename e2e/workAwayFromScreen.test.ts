/*
 * Runs three flows on the courier app while it is offline, hidden or in view. Each signs in, waits
 * for the known delivery, changes something outside the app's control, then jumps the page clock
 * by one refresh interval so the app notices without a real wait. Results are read from the
 * screen, from the sandbox's database or from the recorded notifications.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { addPackage } from './support/addPackage.js';
import { openAssignment } from './support/cards.js';
import { type CourierApp, flow } from './support/courierApp.js';
import { clickNotification, NOTIFICATION_RECORDER, setHidden, shownNotifications } from './support/notifications.js';
import { signInByEmail } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

const DELIVERY = 'KVR2612190003';
const LIST_REFRESH_MS = 5_000;
/**
 * Anchored at the end, so only these endpoints fail; the page itself still loads from the sandbox
 * during the offline reload.
 */
const LIST_ENDPOINTS = /\/(getkurirdel|riwayatkurirmobilepickup|riwayatkurirmobileantar|kurirstatus)$/;

const courierId = ({ sandbox }: CourierApp) =>
  sandbox.query<{ id: number }>('SELECT id FROM couriers WHERE email = ?', DEMO_EMAIL_SIGN_IN.email)[0]!.id;

/** Notifications allowed, as a courier who said yes at the first alert. */
async function recordNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  // An init script runs only on later page loads, and the flow has already opened the app, so
  // callers must reload before signing in.
  await page.addInitScript({ content: NOTIFICATION_RECORDER });
}

/**
 * Drops the time of each notification, which varies by run, so that whole lists can be compared.
 */
const notifications = async (page: Page) => (await shownNotifications(page)).map(({ title, body }) => ({ title, body }));

flow('started again with no signal, the app shows the kept list, and a "Selesai" from it goes once the line is back', async (app) => {
  const { page, sandbox, shoot } = app;
  await signInByEmail(page);
  await page.getByText(`${DELIVERY} - Menunggu Antar`, { exact: true }).waitFor();

  // The lift doors close: every list and report request fails from here on.
  await page.route(LIST_ENDPOINTS, (route) => route.abort('internetdisconnected'));
  // The route outlives the reload, so the list that appears next cannot have come from the list
  // endpoints.
  await page.reload();
  await page.getByText(`${DELIVERY} - Menunggu Antar`, { exact: true }).waitFor();
  await page.getByText(/^Offline · diperbarui \d\d\.\d\d$/).waitFor();
  await shoot('kept-list-offline');

  await openAssignment(page, DELIVERY, 'Menunggu Antar');
  await page.getByRole('button', { name: 'Selesai Antar', exact: true }).click();
  await page.getByText('1 laporan menunggu sinyal', { exact: true }).waitFor({ state: 'attached' });
  const described = () =>
    sandbox.query<{ description: string }>('SELECT description FROM status_events WHERE no_resi = ?', DELIVERY).map((e) => e.description);
  // The aborted request never reached the sandbox, so the report exists only on the page so far.
  assert.deepEqual(described(), []);

  await page.unroute(LIST_ENDPOINTS);
  await page.clock.runFor(LIST_REFRESH_MS);
  await waitUntil('the report to arrive', () => described().length > 0);
  // A further refresh gives a repeated send the chance to show: the exact comparison fails on a
  // second event.
  await page.clock.runFor(LIST_REFRESH_MS);
  assert.deepEqual(described(), ['Selesai Antar']);
});

flow('a task assigned while the page is hidden raises one notification, whose click opens the package', async (app) => {
  const { page } = app;
  await recordNotifications(page);
  await page.reload();
  await signInByEmail(page);
  await page.getByText(`${DELIVERY} - Menunggu Antar`, { exact: true }).waitFor();

  await setHidden(page, true);
  const office = await app.backOffice();
  const noResi = await addPackage(office, courierId(app));
  await page.clock.runFor(LIST_REFRESH_MS);
  await waitUntil('the notification', async () => (await notifications(page)).length > 0);
  // Three more refreshes, 15 seconds of page time, would expose a notification raised again for
  // the same task.
  await page.clock.runFor(3 * LIST_REFRESH_MS);
  assert.deepEqual(await notifications(page), [{ title: 'Tugas baru', body: `${noResi} - Menunggu Antar` }]);

  await setHidden(page, false);
  await clickNotification(page);
  await page.getByRole('heading', { name: `Detail Paket : ${noResi}`, exact: true }).waitFor();
});

flow('a task assigned while the courier looks shows as a snack bar, whose "Lihat" opens it', async (app) => {
  const { page, shoot } = app;
  await recordNotifications(page);
  await page.reload();
  await signInByEmail(page);
  await page.getByText(`${DELIVERY} - Menunggu Antar`, { exact: true }).waitFor();
  const noResi = await addPackage(await app.backOffice(), courierId(app));
  await page.clock.runFor(LIST_REFRESH_MS);
  await page.getByText(`Tugas baru: ${noResi} - Menunggu Antar`, { exact: true }).waitFor();
  await shoot('new-task-snack-bar');
  await page.getByRole('button', { name: 'Lihat', exact: true }).click();
  await page.getByRole('heading', { name: `Detail Paket : ${noResi}`, exact: true }).waitFor();
  // The recorder was in place throughout, so an empty list shows that the snack bar replaced the
  // notification.
  assert.deepEqual(await notifications(page), []);
});
