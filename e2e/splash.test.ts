// Until the app's first commit the page shows the splash from public/index.html: the brand colour
// and the logo, nothing a courier could mistake for a form.
import assert from 'node:assert/strict';

import { flow } from './support/courierApp.js';
import { signInByEmail } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

const APP_SCRIPTS = '**/_expo/static/js/**';
const SCREEN_STACK = /\/_expo\/static\/js\/web\/screenStackEntry-[0-9a-f]+\.js$/;

flow('the page shows the splash until the app draws the login screen in its place', async ({ page, sandbox }) => {
  const served = await (await page.request.get(sandbox.appUrl)).text();
  assert.match(served, /<div id="root"><div id="splash"><img [^>]*alt="Kavrino"/);
  assert.doesNotMatch(served, /<input|MASUK DISINI/, 'no copy of the login form');

  const splashOnly = await page.context().newPage();
  await splashOnly.route(APP_SCRIPTS, (route) => route.abort());
  await splashOnly.goto(sandbox.appUrl);
  const logo = splashOnly.getByRole('img', { name: 'Kavrino' });
  await logo.waitFor();
  await splashOnly.waitForFunction(() => document.querySelector<HTMLImageElement>('#splash img')?.naturalWidth === 200);
  assert.equal(await splashOnly.locator('#splash').evaluate((splash) => getComputedStyle(splash).backgroundColor), 'rgb(239, 195, 64)');
  const box = (await logo.boundingBox())!;
  assert.deepEqual([box.x + box.width / 2, box.y + box.height / 2], [180, 360], 'the logo sits in the middle of the page');
  await splashOnly.close();

  await page.getByText('MASUK DISINI', { exact: true }).waitFor();
  assert.equal(await page.locator('#splash').count(), 0, 'the first commit replaced the splash');
  await signInByEmail(page);
});

flow(
  'a signed-in courier who opens the app keeps the splash until the home shell can draw, never past the login screen',
  async ({ page }) => {
    await signInByEmail(page);
    // Whether the login heading was ever rendered (innerText leaves hidden text out).
    await page.addInitScript(() => {
      const seen = { login: false };
      (window as unknown as { __loginSeen: typeof seen }).__loginSeen = seen;
      new MutationObserver(() => {
        if (document.body?.innerText.includes('MASUK DISINI')) seen.login = true;
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // The screens' file is held back until the splash has been checked.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(SCREEN_STACK, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // The held file keeps the page's load event back.
    await page.reload({ waitUntil: 'commit' });
    await waitUntil('the screens asked for', () => asked);
    assert.equal(await page.locator('#splash').count(), 1, 'the splash stays while the screens load');
    release();
    await page.getByText('My Delivery', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { __loginSeen: { login: boolean } }).__loginSeen.login), false);
  },
);
