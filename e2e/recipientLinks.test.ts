/*
 * Checks where the detail dialog's address and contact links lead, by mouse and by keyboard, and
 * that using them leaves the dialog usable. The flows that follow a link out first answer the
 * outside addresses on the browser context, then sign in and open the same delivery. The tab
 * helper performs the tap, reads the new tab's address and closes it, so each link is judged by
 * the address it opened.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAssignment } from './support/cards.js';
import { flow } from './support/courierApp.js';
import { signInByEmail } from './support/signIn.js';

const DELIVERY = 'KVR2612190003';
const ADDRESS = 'Jl. Tebet Barat Dalam IV No. 8, Tebet, Jakarta Selatan';
/**
 * The address is one query value, so its spaces and commas must be escaped: "Tebet, Jakarta"
 * becomes "Tebet%2C%20Jakarta".
 */
const MAPS_SEARCH = `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(ADDRESS)}`;
const WHATSAPP_CHAT = 'https://wa.me/6281298765432';
const OUTSIDE = /^https:\/\/(www\.google\.com\/maps|wa\.me)\//;

/** The tab the tap opens, at the address it was sent to; the courier's own page stays where it was. */
async function tabOpenedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  // The listener is set up before the tap runs; waiting for the tap first could miss a tab that
  // opens during it.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  // A new tab can still be at about:blank when its event fires, so the address is read only after
  // its document has loaded.
  await tab.waitForLoadState('domcontentloaded');
  const address = tab.url();
  await tab.close();
  return address;
}

flow('the detail dialog hands the address to a maps search and the contact to a WhatsApp chat', async ({ page, sandbox, shoot }) => {
  // The outside pages are answered here, so nothing leaves the machine.
  await page.context().route(OUTSIDE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  await signInByEmail(page);
  const appAddress = page.url();
  await openAssignment(page, DELIVERY, 'Menunggu Antar');
  await shoot('detail-links');

  const addressLink = page.getByRole('link', { name: /, Buka navigasi ke alamat$/ });
  // The link is found by its accessible name, which ends in the action, while its text holds the
  // address alone.
  assert.equal(await addressLink.textContent(), `Alamat : ${ADDRESS}`);
  assert.equal(await tabOpenedBy(page, () => addressLink.click()), MAPS_SEARCH);

  await page.getByRole('link', { name: /, Hubungi penerima$/ }).click();
  const whatsApp = page.getByRole('menuitem', { name: 'WhatsApp' });
  await whatsApp.waitFor();
  assert.ok(await page.getByRole('menuitem', { name: 'Telepon' }).isVisible());
  await shoot('detail-links-contact-choice');
  assert.equal(await tabOpenedBy(page, () => whatsApp.click()), WHATSAPP_CHAT);
  await whatsApp.waitFor({ state: 'hidden' });

  assert.equal(page.url(), appAddress);
  assert.ok(await page.getByRole('heading', { name: `Detail Paket : ${DELIVERY}`, exact: true }).isVisible());
  // Strict comparison with an empty list: a single status event for this waybill would fail it.
  assert.deepEqual(sandbox.query('SELECT description FROM status_events WHERE no_resi = ?', DELIVERY), [], 'a link sends no report');
});

flow('after "Telepon" the detail dialog still closes with Escape', async ({ page }) => {
  await signInByEmail(page);
  await openAssignment(page, DELIVERY, 'Menunggu Antar');
  const title = page.getByRole('heading', { name: `Detail Paket : ${DELIVERY}`, exact: true });
  await page.getByRole('link', { name: /, Hubungi penerima$/ }).click();
  await page.getByRole('menuitem', { name: 'Telepon' }).click();
  // The menu has to be gone before Escape is pressed, or the key could close the menu and leave
  // the dialog open.
  await page.getByRole('menuitem', { name: 'Telepon' }).waitFor({ state: 'hidden' });
  await title.waitFor();
  await page.keyboard.press('Escape');
  await title.waitFor({ state: 'hidden' });
});

flow('the address and contact links work from the keyboard', async ({ page }) => {
  await page.context().route(OUTSIDE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  await signInByEmail(page);
  await openAssignment(page, DELIVERY, 'Menunggu Antar');
  const addressLink = page.getByRole('link', { name: /, Buka navigasi ke alamat$/ });
  await addressLink.focus();
  assert.equal(await tabOpenedBy(page, () => page.keyboard.press('Enter')), MAPS_SEARCH);

  await page.getByRole('link', { name: /, Hubungi penerima$/ }).focus();
  // Browsers follow a focused link on Enter but not on Space, so this covers a second key beside
  // the Enter used for the address.
  await page.keyboard.press(' ');
  await page.getByRole('menuitem', { name: 'WhatsApp' }).waitFor();
});
