/*
 * Drives the two history tabs in a browser and checks them against the sandbox. The first flow
 * reads the expected rows from the database and compares them with the list and with the first
 * entry's dialog. The second flow breaks the history request in two ways, before and after a good
 * answer, and moves the page clock on so the app asks again.
 */
import assert from 'node:assert/strict';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { detailText } from './support/cards.js';
import { flow } from './support/courierApp.js';
import { signInByEmail } from './support/signIn.js';

/**
 * `dateLabel` ends in a space because the finish date is joined straight onto it, and `kind` is
 * bound as text in the query.
 */
const HISTORIES = [
  { tab: 'Riwayat Pick Up', kind: '1', dateLabel: 'Pick Up Tanggal : ', shot: 'history-pickup' },
  { tab: 'Riwayat Antar', kind: '2', dateLabel: 'Antar Tanggal : ', shot: 'history-delivery' },
];

flow('both history tabs show their entries and their detail dialogs', async ({ page, sandbox, shoot }) => {
  await signInByEmail(page);
  for (const { tab, kind, dateLabel, shot } of HISTORIES) {
    const entries = sandbox.query<{ noResi: string; recipient: string; address: string; contact: string; finishedAt: string }>(
      `SELECT p.no_resi AS noResi, p.recipient, p.address, p.contact, p.finished_at AS finishedAt FROM packages p JOIN couriers c ON c.id = p.courier_id
       WHERE c.email = ? AND p.kind = ? AND p.finished_at IS NOT NULL`,
      DEMO_EMAIL_SIGN_IN.email,
      kind,
    );
    // With no rows the loop below would check nothing and `entries[0]` would be undefined.
    if (entries.length === 0) throw new Error(`the seed has no ${tab} entries to show`);

    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByRole('heading', { name: tab, exact: true }).waitFor();
    for (const { noResi, finishedAt } of entries) {
      await page.getByText(noResi, { exact: true }).waitFor();
      // Entries may share a finish date, and a locator matching several elements would make
      // `waitFor` throw without `first()`.
      await page
        .getByText(dateLabel + finishedAt, { exact: true })
        .first()
        .waitFor();
    }
    // `allTextContents` does not wait, so it relies on the loop above having seen each number.
    // Both sides are sorted because the query sets no order.
    const shown = await page.getByText(/^KVR\d+$/).allTextContents();
    assert.deepEqual(shown.sort(), entries.map((e) => e.noResi).sort(), `${tab} lists exactly its own entries`);
    await shoot(shot);

    const first = entries[0]!;
    await page.getByText(first.noResi, { exact: true }).click();
    const title = page.getByRole('heading', { name: `Detail Paket : ${first.noResi}`, exact: true });
    await title.waitFor();
    assert.equal(
      await detailText(page),
      `\nPenerima : ${first.recipient}\nAlamat : ${first.address}\nKontak : ${first.contact}\n${dateLabel}${first.finishedAt}`,
    );
    await shoot(`${shot}-detail`);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await title.waitFor({ state: 'hidden' });
  }
});

flow('a history tab opened without a connection says its list could not be loaded, not that there is no work', async ({ page, shoot }) => {
  await signInByEmail(page);
  await page.route('**/login/riwayatkurirmobilepickup', (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: 'Riwayat Pick Up', exact: true }).click();
  const notice = page.getByText('Daftar belum bisa dimuat — periksa sinyal', { exact: true });
  await notice.waitFor();
  await shoot('history-not-loaded');
  assert.equal(await page.getByText(/^KVR\d+$/).count(), 0);

  await page.unroute('**/login/riwayatkurirmobilepickup');
  // The route is lifted first, so the request made as these five seconds pass can succeed without
  // another tap.
  await page.clock.runFor(5000);
  await page
    .getByText(/^KVR\d+$/)
    .first()
    .waitFor();
  await notice.waitFor({ state: 'detached' });

  // This time a good answer came before the failure, so the notice gives its time and the cards
  // remain.
  await page.route('**/login/riwayatkurirmobilepickup', (route) => route.fulfill({ status: 500, body: '' }));
  await page.clock.runFor(5000);
  await page.getByText(/^Daftar terakhir diperbarui pukul \d\d\.\d\d — periksa sinyal$/).waitFor();
  assert.ok((await page.getByText(/^KVR\d+$/).count()) > 0, 'the cards of the last good answer stay');
});
