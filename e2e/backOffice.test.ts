import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { addPackage } from './support/addPackage.js';
import { detailText, openAssignment } from './support/cards.js';
import { flow } from './support/courierApp.js';
import { SCREENSHOTS } from './support/paths.js';
import { advanceToReport } from './support/positions.js';
import { signInByEmail } from './support/signIn.js';

const LIST_REFRESH_MS = 5_000;
/** Where the demo courier went earlier in the day, sent as their phone would have: Tebet towards Menteng. */
const EARLIER_ROUTE = [
  [-6.2415, 106.8477],
  [-6.2371, 106.8432],
  [-6.2322, 106.8401],
  [-6.2268, 106.8365],
  [-6.2204, 106.8342],
  [-6.2139, 106.8298],
  [-6.2071, 106.8241],
] as const;

flow(
  'a package the operator adds reaches the app within one refresh, and the courier\'s "Siap" shows on the operator\'s page without a reload',
  async (app) => {
    const { page, sandbox, shoot } = app;
    const [{ id }] = sandbox.query<{ id: number }>('SELECT id FROM couriers WHERE email = ?', DEMO_EMAIL_SIGN_IN.email);
    for (const [lat, lng] of EARLIER_ROUTE) await sandbox.post('gpsupdate', { kurir: String(id), lat: String(lat), lng: String(lng) });
    await signInByEmail(page);
    await advanceToReport(app, 0, EARLIER_ROUTE.length + 1);

    const office = await app.backOffice();
    const backOfficeErrors: Error[] = [];
    office.on('pageerror', (error) => backOfficeErrors.push(error));
    const noResi = await addPackage(office, id);

    // The app asks for its assignments every 5 s: the new one is there after one round.
    await page.clock.runFor(LIST_REFRESH_MS);
    await openAssignment(page, noResi, 'Menunggu Antar');
    assert.equal(await detailText(page), '\nPenerima : Wayan <Sudarsana>\nAlamat : Jl. Pemuda No. 7, Semarang\nKontak : 081298761234\n');

    // From here on the operator's page must not load again: a mark on its window would be lost.
    await office.evaluate(() => Object.assign(window, { notReloaded: true }));
    await page.getByRole('button', { name: 'Siap Antar', exact: true }).click();
    const row = office.getByRole('row').filter({ has: office.getByText(noResi, { exact: true }) });
    await row.getByRole('listitem').filter({ hasText: 'Siap Antar' }).waitFor();
    await row.getByRole('cell', { name: /^Siap Antar/ }).waitFor();
    assert.equal(await office.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded), true);
    await shoot('back-office-package-arrived');

    const track = office.getByRole('img', { name: new RegExp(`^Jejak ${DEMO_EMAIL_SIGN_IN.name}: ${EARLIER_ROUTE.length + 1} posisi`) });
    await track.waitFor();
    await office.setViewportSize({ width: 1280, height: 1400 });
    mkdirSync(SCREENSHOTS, { recursive: true });
    await office.screenshot({ path: join(SCREENSHOTS, 'back-office.png') });

    // A sandbox that stops is said to, and once it is back the page carries on by itself.
    const problem = office.getByRole('alert').filter({ hasText: 'Sandbox tidak menjawab' });
    await sandbox.stop();
    await problem.waitFor();
    await sandbox.restart();
    await problem.waitFor({ state: 'hidden' });
    assert.equal(await office.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded), true);
    assert.deepEqual(backOfficeErrors.map(String), [], 'the back-office page raised errors');
    await office.close();
  },
);
