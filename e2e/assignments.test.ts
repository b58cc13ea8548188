import assert from 'node:assert/strict';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { detailText, openAssignment } from './support/cards.js';
import { flow, POSITION } from './support/courierApp.js';
import { advanceToReport } from './support/positions.js';
import { signInByEmail } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

const LIST_REFRESH_MS = 5_000;
const DELIVERY = 'KVR2612190003';

flow('"Siap" on a delivery reports the emulated position and the new status shows within one refresh', async (app) => {
  const { page, sandbox, shoot } = app;
  await signInByEmail(page);
  // The report carries the last stored position, which the first fix provides within moments.
  await advanceToReport(app, 0, 1);

  await openAssignment(page, DELIVERY, 'Menunggu Antar');
  assert.equal(
    await detailText(page),
    '\nPenerima : Rina Wulandari\nAlamat : Jl. Tebet Barat Dalam IV No. 8, Tebet, Jakarta Selatan\nKontak : 081298765432\n',
  );
  assert.ok(await page.getByRole('button', { name: 'Selesai Antar', exact: true }).isVisible());
  await shoot('assignment-detail');

  await page.getByRole('button', { name: 'Siap Antar', exact: true }).click();
  await page.getByText('Berangkat Antar', { exact: true }).waitFor();
  await shoot('assignment-siap-snackbar');
  // The click returns before the report has reached the sandbox, so the table is polled: with no
  // row yet, [0] is undefined and the wait goes on.
  const report = await waitUntil(
    'the "Siap Antar" report',
    () => sandbox.query('SELECT description, lat, lng FROM status_events WHERE no_resi = ?', DELIVERY)[0],
  );
  assert.deepEqual(report, { description: 'Siap Antar', lat: POSITION.latitude, lng: POSITION.longitude });

  await page.clock.runFor(LIST_REFRESH_MS);
  await page.getByText(`${DELIVERY} - Siap Antar`, { exact: true }).waitFor();
  // A browser has no battery optimisation: the phone's card never shows.
  assert.equal(await page.getByText(/optimasi baterai/).count(), 0);
});

flow('a server that stops answering leaves the cards on screen, and they refresh when it is back', async (app) => {
  const { page, sandbox, shoot } = app;
  await signInByEmail(page);
  const titles = page.getByText(/^KVR\d+ - /);
  await page.getByText(`${DELIVERY} - Menunggu Antar`, { exact: true }).waitFor();
  const before = await titles.allTextContents();

  await sandbox.stop();
  let failedRefreshes = 0;
  // Counts only failures of the list request, so other requests cut off by the stop cannot satisfy
  // the wait below.
  page.on('requestfailed', (request) => void (request.url().endsWith('/getkurirdel') && failedRefreshes++));
  // Three intervals, 15,000 ms on the page clock, make room for the three failures awaited next.
  await page.clock.runFor(3 * LIST_REFRESH_MS);
  await waitUntil('three failed refreshes', () => failedRefreshes >= 3);
  assert.deepEqual(await titles.allTextContents(), before);
  await shoot('assignments-server-down');

  await sandbox.restart();
  const [{ id }] = sandbox.query<{ id: number }>('SELECT id FROM couriers WHERE email = ?', DEMO_EMAIL_SIGN_IN.email);
  // Posted straight to the sandbox and not tapped in the app, so the new status can reach the card
  // only through a refresh.
  await sandbox.post('kurirstatus', { noresi: DELIVERY, kurir: String(id), desc: 'Siap Antar', lat: 'null', lng: 'null' });
  await page.clock.runFor(LIST_REFRESH_MS);
  await page.getByText(`${DELIVERY} - Siap Antar`, { exact: true }).waitFor();
});
