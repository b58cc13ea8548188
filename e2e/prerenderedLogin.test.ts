// The page as served already shows the login screen, drawn at build time; the app replaces it
// with its own first screen once its script has run.
import assert from 'node:assert/strict';
import { flow, settledScreenshot } from './support/courierApp.js';
import { signInByEmail } from './support/signIn.js';
import { untilAppTakesInput } from './support/takeover.js';

const APP_SCRIPTS = '**/_expo/static/js/**';

flow('the served page shows the login screen as the app draws it, and takes no input before the app', async ({ page, sandbox }) => {
  // Read as plain text with no script run, so the heading found here comes from the HTML itself.
  const served = await (await page.request.get(sandbox.appUrl)).text();
  assert.match(served, /<div id="root" data-prerendered="login" inert>/);
  assert.ok(served.includes('MASUK DISINI'));

  const drawnOnly = await page.context().newPage();
  // The route has to be set before the page is opened, or the scripts could load and replace the
  // drawn screen.
  await drawnOnly.route(APP_SCRIPTS, (route) => route.abort());
  await drawnOnly.goto(sandbox.appUrl);
  await drawnOnly.getByText('MASUK DISINI', { exact: true }).waitFor();
  // The screenshots are compared byte for byte, so even a slight difference in drawing fails.
  assert.ok((await settledScreenshot(drawnOnly)).equals(await settledScreenshot(page)), 'the drawn page and the app look the same');
  // An inert element refuses focus without throwing, so the result is read from `activeElement`.
  const focused = await drawnOnly.evaluate(() => {
    const field = document.querySelector('input')!;
    field.focus();
    return document.activeElement === field;
  });
  assert.equal(focused, false, 'a field of the drawn page cannot be focused');
  await drawnOnly.close();

  // The logo stays drawn through the take-over (the app draws it in its first pass).
  const opened = await page.context().newPage();
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // drawing.
  await opened.addInitScript(() => {
    const states: string[] = [];
    (window as unknown as { __logo: string[] }).__logo = states;
    new MutationObserver(() => {
      const logo = document.querySelector<HTMLElement>('[aria-label="Logo Kavrino"] > div');
      const state = logo?.style.backgroundImage ? 'drawn' : 'blank';
      // Only changes are recorded, and nothing while the root is empty. A logo lost and drawn
      // again would give drawn, blank, drawn and fail the comparison below.
      if (document.getElementById('root')?.hasChildNodes() && states.at(-1) !== state) states.push(state);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await opened.goto(sandbox.appUrl);
  await untilAppTakesInput(opened);
  assert.deepEqual(await opened.evaluate(() => (window as unknown as { __logo: string[] }).__logo), ['drawn']);
  await opened.close();

  await signInByEmail(page);
});

flow('a signed-in courier who opens the app never sees the drawn login page', async ({ page }) => {
  await signInByEmail(page);
  // Whether the login heading was ever rendered visibly (innerText leaves hidden text out).
  await page.addInitScript(() => {
    // The flag is set but not cleared, so a heading shown for just a moment still counts when the
    // test reads it later.
    const seen = { login: false };
    (window as unknown as { __loginSeen: typeof seen }).__loginSeen = seen;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('MASUK DISINI')) seen.login = true;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // The init script takes effect from the next load, which is this one.
  await page.reload();
  await page.getByText('My Delivery', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { __loginSeen: { login: boolean } }).__loginSeen.login), false);
});
