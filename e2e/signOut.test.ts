/*
 * Follows one courier through a refused and then a confirmed sign-out, and compares what the
 * browser's local storage holds afterwards with an exact list. A position has to be reported
 * before signing out, since the list includes its values. The same comparison runs again after a
 * reload, so a start from the stored values must neither sign the courier in nor change them.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { flow, POSITION } from './support/courierApp.js';
import { advanceToReport } from './support/positions.js';
import { signInByEmail } from './support/signIn.js';

/**
 * The callback runs inside the page, where localStorage exists, and returns a plain object that
 * can be passed back to the test.
 */
const storedValues = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('kavrino:'))));

flow('sign-out returns to the login screen, a reload stays there, and the other stored values remain', async (app) => {
  const { page, shoot } = app;
  await signInByEmail(page);
  // A reported position is stored, so sign-out has "lat" and "lng" to keep.
  await advanceToReport(app, 0, 1);

  const question = page.getByText('Yakin mau keluar?', { exact: true });
  await page.getByLabel('Keluar', { exact: true }).click();
  await page.getByText('Keluar Kavrino', { exact: true }).waitFor();
  await question.waitFor();
  await shoot('sign-out-dialog');
  await page.getByRole('button', { name: 'Tidak', exact: true }).click();
  await question.waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('My Delivery', { exact: true }).isVisible());

  await page.getByLabel('Keluar', { exact: true }).click();
  await page.getByRole('button', { name: 'Ya', exact: true }).click();
  await page.getByText('MASUK DISINI', { exact: true }).waitFor();
  // The id is read from the sandbox by e-mail and given the "s:" prefix the stored strings carry:
  // id 7 would be expected as "s:7".
  const userId = `s:${app.sandbox.query<{ id: number }>('SELECT id FROM couriers WHERE email = ?', DEMO_EMAIL_SIGN_IN.email)[0]!.id}`;
  const expected = {
    'kavrino:userId': userId,
    'kavrino:role': 's:staff',
    'kavrino:email': `s:${DEMO_EMAIL_SIGN_IN.email}`,
    'kavrino:lat': `s:${POSITION.latitude}`,
    'kavrino:lng': `s:${POSITION.longitude}`,
    // The position keeps its courier, so the next one signed in never reports it.
    'kavrino:posisiKurir': userId,
  };
  /** The stored values, with the position's time only checked to be one. */
  const storedBesideTime = async () => {
    // The time differs on every run, so it is split off; the rest is compared whole, and an extra
    // or absent key fails. A missing time becomes an empty string, which the pattern rejects.
    const { 'kavrino:posisiWaktu': at, ...rest } = await storedValues(page);
    assert.match(at ?? '', /^s:\d+$/);
    return rest;
  };
  assert.deepEqual(await storedBesideTime(), expected);

  await page.reload();
  await page.getByText('MASUK DISINI', { exact: true }).waitFor();
  assert.equal(await page.getByText('My Delivery', { exact: true }).count(), 0);
  assert.deepEqual(await storedBesideTime(), expected);
});
