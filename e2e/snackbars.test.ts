import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { openAssignment } from './support/cards.js';
import { flow } from './support/courierApp.js';
import { emailLoginButton, signInByEmail, typeEmailAndPassword } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

const VIEWPORT_HEIGHT = 720;

/** Page time run between two readings of a snack bar growing in while the page clock stands still. */
const ANIMATION_STEP_MS = 50;
/** How far the page clock is moved on when it is stopped: more than the round trip that reads it. */
const PAUSE_AHEAD_MS = 2_000;

/**
 * The snack bar's own box (Paper's surface, announced politely), not the full-width strip around
 * it, once it has grown in: two readings in a row agree. `step` moves a stopped page clock on.
 */
async function snackbarBox(page: Page, text: string, step?: () => Promise<void>) {
  const surface = page.locator('[aria-live="polite"]').filter({ hasText: text });
  let previous = JSON.stringify(await surface.boundingBox());
  return waitUntil(`the "${text}" snack bar to settle`, async () => {
    await step?.();
    const box = await surface.boundingBox();
    const settled = box !== null && JSON.stringify(box) === previous;
    previous = JSON.stringify(box);
    return settled && box;
  });
}

const bottomOf = (box: { y: number; height: number }) => box.y + box.height;

flow('on the home shell a snack bar sits above the bottom bar, and a tab tapped while it shows opens', async ({ page, shoot }) => {
  await signInByEmail(page);
  await openAssignment(page, 'KVR2612190003', 'Menunggu Antar');
  // The snack bar's time runs on the page clock, which stands still from before the tap and moves
  // only while it grows in: on a slow machine the tap on the tab could otherwise come after it has gone.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + PAUSE_AHEAD_MS);
  await page.getByRole('button', { name: 'Siap Antar', exact: true }).click();

  const snackbar = page.getByText('Berangkat Antar', { exact: true });
  const tab = page.getByRole('tab', { name: 'Riwayat Pick Up', exact: true });
  const box = await snackbarBox(page, 'Berangkat Antar', () => page.clock.runFor(ANIMATION_STEP_MS));
  const tabBox = (await tab.boundingBox())!;
  assert.ok(bottomOf(box) <= tabBox.y, `snack bar ends at ${bottomOf(box)}, the tab starts at ${tabBox.y}`);
  await shoot('snackbar-above-bottom-bar');

  await tab.click();
  await page.getByRole('heading', { name: 'Riwayat Pick Up', exact: true }).waitFor();
  // Had the snack bar taken the tap, the click would only have landed once it had gone.
  assert.ok(await snackbar.isVisible(), 'the tab opened while the snack bar still showed');
});

flow('the login and photo screens keep their snack bars at the foot of the screen', async ({ page }) => {
  await typeEmailAndPassword(page, DEMO_EMAIL_SIGN_IN.email, 'bukan-sandinya');
  await emailLoginButton(page).click();
  const atLogin = await snackbarBox(page, 'Email atau password salah');
  // Paper's snack bar keeps a margin of 8 below itself.
  assert.ok(bottomOf(atLogin) >= VIEWPORT_HEIGHT - 8 - 1, `login snack bar ends at ${bottomOf(atLogin)}`);

  await signInByEmail(page);
  await openAssignment(page, 'KVR2612190003', 'Menunggu Antar');
  await page.getByRole('button', { name: 'Selesai Antar', exact: true }).click();
  await page.getByText('Ambil Foto', { exact: true }).waitFor();
  await waitUntil('the "Selesai Antar" snack bar at the foot of the photo screen', async () => {
    const box = await snackbarBox(page, 'Selesai Antar');
    return bottomOf(box) >= VIEWPORT_HEIGHT - 8 - 1;
  });
});
