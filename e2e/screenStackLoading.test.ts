// The login screen draws from the first script alone; everything after it comes in a second file,
// fetched at the courier's first input on the page. A connection lost while that file loads must end
// somewhere defined, not in a crash.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { flow } from './support/courierApp.js';
import { emailLoginButton, signInByEmail, typeEmailAndPassword } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

const SCREEN_STACK = /\/_expo\/static\/js\/web\/screenStackEntry-[0-9a-f]+\.js$/;

/** From now on every fetch of the screen stack's file fails as on a lost connection; gives the count of tries. */
async function loseScreenStack(page: Page): Promise<{ tries: () => number; restore: () => Promise<void> }> {
  let tries = 0;
  await page.route(SCREEN_STACK, (route) => {
    tries++;
    return route.abort('internetdisconnected');
  });
  return { tries: () => tries, restore: () => page.unroute(SCREEN_STACK) };
}

flow('the login page loads what it draws, compressed, and the screens after it at the first input', async ({ page, sandbox }) => {
  // A page of its own, so that every request of its load is counted and none of the flow's first one.
  const opened = await page.context().newPage();
  const fetched: string[] = [];
  const errors: string[] = [];
  const codings = new Map<string, string | undefined>();
  opened.on('request', (request) => void fetched.push(request.url()));
  opened.on('response', (response) => void codings.set(response.url(), response.headers()['content-encoding']));
  opened.on('pageerror', (error) => void errors.push(String(error)));
  await opened.goto(sandbox.appUrl, { waitUntil: 'networkidle' });
  await opened.getByText('MASUK DISINI', { exact: true }).waitFor();
  assert.deepEqual(
    fetched.filter((url) => /\.png$/.test(url)),
    [`${sandbox.appUrl}logo.png`],
    'the splash and the login screen share one logo',
  );
  const compressed = (url: string) => ['br', 'gzip'].includes(codings.get(url) ?? '');
  const scripts = fetched.filter((url) => /\.js$/.test(url));
  assert.ok(scripts.length > 0 && scripts.every(compressed), 'scripts compressed');
  assert.ok(compressed(sandbox.appUrl), 'the page compressed');
  assert.ok(!scripts.some((url) => SCREEN_STACK.test(url)), 'nothing of the screens after it before an input');

  await opened.getByLabel('Alamat Email').click();
  await waitUntil('the screen stack fetched', () => fetched.some((url) => SCREEN_STACK.test(url)));
  await signInByEmail(opened);
  assert.equal(fetched.filter((url) => SCREEN_STACK.test(url)).length, 1, 'fetched once, not again at sign-in');
  assert.deepEqual(errors, []);
  await opened.close();
});

flow(
  'a lost connection while the screens load: the login screen still says what went wrong, and the next tap gets in',
  async ({ page }) => {
    const connection = await loseScreenStack(page);
    await page.reload();
    await page.getByText('MASUK DISINI', { exact: true }).waitFor();

    await typeEmailAndPassword(page, DEMO_EMAIL_SIGN_IN.email, 'bukan-sandinya');
    await waitUntil('the fetch at the first input', () => connection.tries() >= 1);
    await emailLoginButton(page).click();
    await page.getByText('Email atau password salah', { exact: true }).waitFor();
    await page.clock.runFor(4500);

    await typeEmailAndPassword(page, DEMO_EMAIL_SIGN_IN.email, DEMO_EMAIL_SIGN_IN.password);
    await emailLoginButton(page).click();
    await page.getByText('Halaman berikutnya tidak bisa dimuat. Periksa sinyal lalu coba lagi.', { exact: true }).waitFor();
    assert.ok(connection.tries() >= 2, 'tried again at sign-in');
    assert.ok(await page.getByText('MASUK DISINI', { exact: true }).isVisible(), 'the login screen stays');

    await connection.restore();
    await emailLoginButton(page).click();
    await page.getByText('My Delivery', { exact: true }).waitFor();
  },
);

flow('a signed-in start whose screens cannot load shows what went wrong', async ({ page }) => {
  await signInByEmail(page);
  await loseScreenStack(page);
  await page.reload();
  await page.getByText('Aplikasi tidak bisa dimuat', { exact: true }).waitFor();
  assert.equal(await page.getByText('My Delivery', { exact: true }).count(), 0);
});
