/*
 * Checks that the home shell reports the courier's position once after sign-in and once more for
 * each interval the page clock moves on, comparing whole lists so that a duplicate fails.
 */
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
