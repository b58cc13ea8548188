import assert from 'node:assert/strict';

import { flow, POSITION } from './support/courierApp.js';
import { advanceToReport, positionReports, REPORT_INTERVAL_MS } from './support/positions.js';
import { signInByEmail } from './support/signIn.js';

const DISCLOSURE_TITLE = 'Kavrino mengirim lokasi HP ini';

/**
 * A browser whose courier has not answered yet: the Permissions API says "prompt" until the page first
 * asks for the position (the courier then allows it). Headless Chromium itself never shows a prompt.
 * Counts the requests for the position in `positionRequests`.
 */
function unansweredPermission() {
  const counter = window as unknown as { positionRequests: number };
  counter.positionRequests = 0;
  const geolocation = navigator.geolocation;
  const watch = geolocation.watchPosition.bind(geolocation);
  geolocation.watchPosition = (...args) => {
    counter.positionRequests++;
    return watch(...args);
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = async (descriptor) => {
    const status = await query(descriptor);
    if (descriptor.name !== 'geolocation' || counter.positionRequests > 0) return status;
    return Object.create(status, { state: { value: 'prompt' } });
  };
}

flow(
  'a refused browser permission shows on the home shell, with no disclosure and no positions',
  async (app) => {
    const { page, shoot } = app;
    await signInByEmail(page);
    await page.getByText('Izin lokasi ditolak — izinkan lokasi di pengaturan situs browser', { exact: true }).waitFor();
    await shoot('location-refused');
    assert.equal(await page.getByText(DISCLOSURE_TITLE, { exact: true }).count(), 0);
    assert.deepEqual(positionReports(app), []);
  },
  { locationAllowed: false },
);

flow('on a first sign-in the disclosure comes before the browser asks for the position, and only once', async (app) => {
  const { page, shoot } = app;
  // A browser that has not been answered yet, from the page's first script on.
  await page.addInitScript(unansweredPermission);
  await page.reload();
  const requests = () => page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);
  await signInByEmail(page);
  await page.getByText(DISCLOSURE_TITLE, { exact: true }).waitFor();
  await shoot('location-disclosure');
  assert.equal(await requests(), 0, 'the browser was asked before the disclosure');
  assert.deepEqual(positionReports(app), []);

  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await page.getByText(DISCLOSURE_TITLE, { exact: true }).waitFor({ state: 'hidden' });
  // The fix that answered the prompt came before the handler was subscribed: the next one is reported.
  assert.deepEqual(await advanceToReport(app, REPORT_INTERVAL_MS, 1), [{ lat: POSITION.latitude, lng: POSITION.longitude }]);
  assert.equal(await requests(), 1);
  await page.getByText(/^Posisi terkirim \d+ dtk lalu$/).waitFor();

  // The next start of the app, before a browser that again would prompt, finds the courier's answer kept.
  await page.reload();
  await page.getByText('My Delivery', { exact: true }).waitFor();
  assert.deepEqual((await advanceToReport(app, REPORT_INTERVAL_MS, 2)).length, 2);
  assert.equal(await requests(), 1);
  await page.getByText(/^Posisi terkirim \d+ dtk lalu$/).waitFor();
  assert.equal(await page.getByText(DISCLOSURE_TITLE, { exact: true }).count(), 0);
});
