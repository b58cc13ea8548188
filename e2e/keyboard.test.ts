// A courier without a touch screen: everything by keyboard, with the focus where a screen reader expects it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { flow } from './support/courierApp.js';
import { openPhotoSource, pickFromGallery } from './support/photoScreens.js';
import { signInByEmail } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

/**
 * The seeded package that the dialog flow and the title flow both open; its card must still read
 * "Menunggu Antar".
 */
const DELIVERY = 'KVR2612190003';

/** Whether the element with the focus lies inside the dialog named `name`. */
const focusInDialog = (page: Page, name: string) =>
  page.getByRole('dialog', { name, exact: true }).evaluate((dialog) => dialog.contains(document.activeElement));

flow('a card opens its dialog from the keyboard; the focus stays in the dialog and comes back to the card', async ({ page }) => {
  await signInByEmail(page);
  // Matching the start of the name leaves whatever the card says after the status out of the test.
  const card = page.getByRole('button', { name: new RegExp(`^${DELIVERY} - Menunggu Antar`) });
  await card.focus();
  await page.keyboard.press('Enter');
  const name = `Detail Paket : ${DELIVERY}`;
  await page.getByRole('dialog', { name, exact: true }).waitFor();
  // The focus is read once, without polling, so it must already be inside when the dialog becomes
  // visible.
  assert.equal(await focusInDialog(page, name), true, 'the focus moves into the dialog');

  const visited = new Set<string>();
  for (let press = 0; press < 12; press++) {
    // Every fourth press goes backwards: presses 0, 1 and 2 are Tab and press 3 is Shift+Tab,
    // which makes nine forward and three back in twelve. A dialog that holds the focus in one
    // direction only would fail here.
    await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
    assert.equal(await focusInDialog(page, name), true, `still in the dialog after ${press + 1} presses`);
    visited.add(await page.evaluate(() => document.activeElement?.textContent ?? ''));
  }
  // Holding the focus is not enough, since it could sit on one element throughout. The collected
  // texts show that both action buttons were reached.
  for (const control of ['Siap Antar', 'Selesai Antar']) assert.ok(visited.has(control), `Tab reaches "${control}"`);

  await page.keyboard.press('Escape');
  // The dialog must be gone before the next line looks at the focus, because that check does not
  // retry.
  await page.getByRole('dialog', { name, exact: true }).waitFor({ state: 'detached' });
  assert.equal(await card.evaluate((element) => element === document.activeElement), true, 'the focus is back on the card');
});

flow('the sign-out dialog takes the focus from its button and gives it back on "Tidak"', async ({ page }) => {
  await signInByEmail(page);
  const signOut = page.getByRole('button', { name: 'Keluar', exact: true });
  await signOut.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Keluar Kavrino', exact: true }).waitFor();
  assert.equal(await focusInDialog(page, 'Keluar Kavrino'), true);
  // "Tidak" is focused directly, so this flow does not depend on the order of the dialog's
  // controls.
  await page.getByRole('button', { name: 'Tidak', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Keluar Kavrino', exact: true }).waitFor({ state: 'detached' });
  assert.equal(await signOut.evaluate((element) => element === document.activeElement), true);
});

flow('the tabs say which one is selected', async ({ page }) => {
  await signInByEmail(page);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  assert.equal(await tab('Penugasan').getAttribute('aria-selected'), 'true');
  assert.equal(await tab('Riwayat Antar').getAttribute('aria-selected'), 'false');
  await tab('Riwayat Antar').click();
  // `getAttribute` reads the current value once, so the new selection is awaited before the old
  // tab is checked.
  await page.getByRole('tab', { name: 'Riwayat Antar', selected: true }).waitFor();
  assert.equal(await tab('Penugasan').getAttribute('aria-selected'), 'false');
});

flow('the arrow keys move between the tabs, and only the selected tab is a tab stop', async ({ page }) => {
  await signInByEmail(page);
  // Including `selected: true` in the locator makes `waitFor` wait for the selection itself, not
  // just for a tab that exists from the start.
  const selected = (name: string) => page.getByRole('tab', { name, exact: true, selected: true });
  const focused = (name: string) => page.getByRole('tab', { name, exact: true }).evaluate((element) => element === document.activeElement);
  await page.getByRole('tab', { name: 'Penugasan', exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  await selected('Riwayat Pick Up').waitFor();
  await page.getByRole('heading', { name: 'Riwayat Pick Up', exact: true }).waitFor();
  assert.equal(await focused('Riwayat Pick Up'), true, 'the focus follows the selection');
  // From the second tab, the first press goes to "Penugasan" and the second wraps round to the
  // last tab, "Riwayat Antar".
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await selected('Riwayat Antar').waitFor();
  assert.equal(await focused('Riwayat Antar'), true);
  await page.keyboard.press('Home');
  await selected('Penugasan').waitFor();
  // In document order, 0 marks the tab that Tab stops at, while -1 leaves a tab focusable by
  // script but skips it. With "Penugasan" selected that gives 0, -1, -1.
  const tabStops = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.tabIndex));
  assert.deepEqual(tabStops, [0, -1, -1]);
});

flow('Tab meets every control by its name, and not the inert truck buttons', async ({ page }) => {
  await signInByEmail(page);
  // The presses start once a card is on the page, so the list's controls are there to be walked
  // through.
  await page
    .getByText(/^KVR\d+ - /)
    .first()
    .waitFor();
  const stops: string[] = [];
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        // An `aria-label` wins over the text, and an element with neither yields an empty string,
        // which the check for unnamed stops catches.
        return (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim();
      }),
    );
  }
  assert.ok(stops.includes('Keluar'), `"Keluar" is a tab stop: ${JSON.stringify(stops)}`);
  // Comparing the filtered names with an empty list, and printing the stops in the message, shows
  // the whole walk when it fails.
  assert.deepEqual(
    stops.filter((name) => name === ''),
    [],
    `unnamed tab stops: ${JSON.stringify(stops)}`,
  );
  assert.deepEqual(
    stops.filter((name) => name === 'Truk pengiriman'),
    [],
    'the truck buttons are no tab stops',
  );
});

flow('an opened screen puts the focus on its title', async (app) => {
  const { page } = app;
  // The text must equal the title exactly, so focus on a container that merely holds the title
  // does not count.
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  await signInByEmail(page);
  // Polled, since the focus may arrive a little after the screen does.
  await waitUntil('the home shell title focused', async () => (await focusedText()) === 'My Delivery');
  await openPhotoSource(app, DELIVERY, 'Menunggu Antar', 'Antar');
  await waitUntil('the photo source title focused', async () => (await focusedText()) === 'Ambil Foto');
  await pickFromGallery(app);
  await waitUntil('the upload screen title focused', async () => (await focusedText()) === 'Upload Foto Terpilih');
});
