import assert from 'node:assert/strict';
import { flow, POSITION } from './support/courierApp.js';
import { advanceToReport, positionReports, REPORT_INTERVAL_MS } from './support/positions.js';
import { signInByEmail } from './support/signIn.js';

const reported = { lat: POSITION.latitude, lng: POSITION.longitude };

flow('positions reach the sandbox every 20 s while the home shell is open', async (app) => {
  const { page } = app;
  await signInByEmail(page);
  await page.getByText(/^KVR\d+ - /).first().waitFor();

  // Waiting for a refresh sent during the jump gives a report sent in it the time to land.
  const refreshed = page.waitForResponse((response) => response.url().endsWith('/getkurirdel'));
  await page.clock.runFor(REPORT_INTERVAL_MS - 1_000);
  await refreshed;
  assert.deepEqual(positionReports(app), [], 'no report before the first interval has passed');

  assert.deepEqual(await advanceToReport(app, 1_000, 1), [reported]);
  assert.deepEqual(await advanceToReport(app, REPORT_INTERVAL_MS, 2), [reported, reported]);
  assert.deepEqual(await advanceToReport(app, REPORT_INTERVAL_MS, 3), [reported, reported, reported]);
});
