import assert from 'node:assert/strict';

import { flow, POSITION } from './support/courierApp.js';
import { advanceToReport, positionReports, REPORT_INTERVAL_MS } from './support/positions.js';
import { signInByEmail } from './support/signIn.js';

const reported = { lat: POSITION.latitude, lng: POSITION.longitude };

flow('the first position reaches the sandbox as soon as the home shell opens, then one every 20 s', async (app) => {
  const { page } = app;
  await signInByEmail(page);

  // No clock jump: the first fix is handed on as soon as the browser has it.
  assert.deepEqual(await advanceToReport(app, 0, 1), [reported]);
  await page
    .getByText(/^KVR\d+ - /)
    .first()
    .waitFor();
  assert.deepEqual(positionReports(app), [reported], 'the first fix is reported once');

  // The last argument is the total expected so far, not the number of new reports.
  assert.deepEqual(await advanceToReport(app, REPORT_INTERVAL_MS, 2), [reported, reported]);
  assert.deepEqual(await advanceToReport(app, REPORT_INTERVAL_MS, 3), [reported, reported, reported]);
});

flow('a permission taken away while the home shell is open stops the reports, and the line says why', async (app) => {
  const { page, shoot } = app;
  await signInByEmail(page);
  assert.deepEqual(await advanceToReport(app, 0, 1), [reported]);
  await page.getByText(/^Posisi terkirim \d+ dtk lalu$/).waitFor();

  // As the site settings' reset does: the browser would ask again.
  await page.context().clearPermissions();
  await page.getByText('Izin lokasi dicabut — ketuk untuk mengizinkan lagi', { exact: true }).waitFor();
  await shoot('location-revoked');
  await page.clock.runFor(3 * REPORT_INTERVAL_MS);
  // Time for a request that did go out to land: the assertion is that none did.
  await page.waitForTimeout(1000);
  assert.deepEqual(positionReports(app), [reported], 'the last position was sent again after the permission went');
  await page.getByText('Izin lokasi dicabut — ketuk untuk mengizinkan lagi', { exact: true }).waitFor();
});
