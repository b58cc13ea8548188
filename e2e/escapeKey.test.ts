// In the browser Escape is each dialog's back key, and nothing else's.
import assert from 'node:assert/strict';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { openAssignment } from './support/cards.js';
import { flow } from './support/courierApp.js';
import { pickFromGallery } from './support/photoScreens.js';
import { signInByEmail } from './support/signIn.js';

const DELIVERY = 'KVR2612190003';

flow("Escape closes an assignment's detail dialog without a report", async ({ page, sandbox }) => {
  await signInByEmail(page);
  await openAssignment(page, DELIVERY, 'Menunggu Antar');
  // The full title with the number, so only this package's dialog counts as open or closed.
  const title = page.getByRole('heading', { name: `Detail Paket : ${DELIVERY}`, exact: true });

  await page.keyboard.press('Escape');
  await title.waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('My Delivery', { exact: true }).isVisible());
  // Looked up after the dialog has gone: no row for this package means that Escape did not act
  // like one of the dialog's buttons.
  assert.deepEqual(sandbox.query('SELECT description FROM status_events WHERE no_resi = ?', DELIVERY), []);
});

flow("Escape closes a history entry's detail dialog", async ({ page, sandbox }) => {
  await signInByEmail(page);
  // Takes the entry from the database instead of naming it here, so the test follows the seed.
  // Kind '1' with a finish time is what the pick-up history lists, and the ordering makes the
  // choice the same on each run.
  const [entry] = sandbox.query<{ noResi: string }>(
    `SELECT p.no_resi AS noResi FROM packages p JOIN couriers c ON c.id = p.courier_id
     WHERE c.email = ? AND p.kind = '1' AND p.finished_at IS NOT NULL ORDER BY p.no_resi`,
    DEMO_EMAIL_SIGN_IN.email,
  );
  // Without this, a seed with no such package would fail on an undefined entry instead of naming
  // the cause.
  if (!entry) throw new Error('the seed has no pickup history to show');
  await page.getByRole('tab', { name: 'Riwayat Pick Up', exact: true }).click();
  await page.getByText(entry.noResi, { exact: true }).click();
  const title = page.getByRole('heading', { name: `Detail Paket : ${entry.noResi}`, exact: true });
  await title.waitFor();

  await page.keyboard.press('Escape');
  await title.waitFor({ state: 'hidden' });
  assert.ok(await page.getByRole('heading', { name: 'Riwayat Pick Up', exact: true }).isVisible());
});

flow('Escape leaves the photo screens as the back key does, then closes the message dialog beneath them', async (app) => {
  const { page } = app;
  await signInByEmail(page);
  await openAssignment(page, DELIVERY, 'Menunggu Antar');
  await page.getByRole('button', { name: 'Selesai Antar', exact: true }).click();
  const source = page.getByText(`Bukti Foto ${DELIVERY} : Menunggu Antar`, { exact: true });
  await source.waitFor();

  await pickFromGallery(app);
  await page.keyboard.press('Escape');
  await page.getByText('Upload Foto Terpilih', { exact: true }).waitFor({ state: 'hidden' });
  await source.waitFor();
  await page.keyboard.press('Escape');
  const reminder = page.getByText('Upload bukti foto sebelum selesai', { exact: true });
  await reminder.waitFor();

  await page.keyboard.press('Escape');
  await reminder.waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('My Delivery', { exact: true }).isVisible());
});

flow('Escape closes the sign-out dialog like "Tidak": the courier stays signed in', async ({ page }) => {
  await signInByEmail(page);
  await page.getByLabel('Keluar', { exact: true }).click();
  const question = page.getByText('Yakin mau keluar?', { exact: true });
  await question.waitFor();

  // Dismissing the question must count as a refusal, so both the screen and the stored sign-in are
  // checked afterwards.
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('My Delivery', { exact: true }).isVisible());
  // The home shell being visible is not enough: the stored flag is compared as well, so a sign-out
  // that had begun behind the closed dialog would be caught.
  assert.equal(await page.evaluate(() => localStorage.getItem('kavrino:isLoggedIn')), 'b:true');
});
