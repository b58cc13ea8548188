/*
 * Exercises both ways of signing in, by e-mail and password and by a code for a phone number,
 * along with what the login screen says when they go wrong. Most flows talk to the sandbox server;
 * the failure flow replaces single answers through routes, and the slow flow holds one back.
 * Checks that something is absent come after a wait for something visible, because counting
 * elements does not wait. Between messages the page clock is moved on instead of waiting in real
 * time.
 */
import assert from 'node:assert/strict';

import { DEMO_EMAIL_SIGN_IN, DEMO_PHONE_SIGN_IN } from '../sandbox/domain/demoAccounts.js';
import { flow } from './support/courierApp.js';
import { holdRoute } from './support/heldRoute.js';
import { codeRequestButton, emailLoginButton, signInByEmail, typeEmailAndPassword } from './support/signIn.js';

flow('first launch shows the login screen', async ({ page, shoot }) => {
  // `isVisible` answers at once, so the heading is awaited before the fields are looked at.
  await page.getByText('MASUK DISINI', { exact: true }).waitFor();
  for (const label of ['Alamat Email', 'Kata Sandi / Password', 'Isi Nomor HP: 08xxx']) {
    assert.ok(await page.getByLabel(label, { exact: true }).isVisible(), `field "${label}"`);
  }
  // Both buttons carry the same name, which is why the other flows reach them through
  // `emailLoginButton` and `codeRequestButton`.
  assert.equal(await page.getByRole('button', { name: 'LOGIN', exact: true }).count(), 2);
  assert.equal(await page.getByLabel('4 digit OTP', { exact: true }).count(), 0, 'the code field waits for a code request');
  await shoot('login');
});

/**
 * The fields used here from a node of the DevTools protocol's accessibility tree. The nodes arrive
 * as a flat list and refer to their children by id.
 */
interface AXNode {
  nodeId: string;
  childIds?: string[];
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
}

/** The page's accessibility tree, in the order a screen reader walks it. */
function readingOrder(nodes: AXNode[]): AXNode[] {
  // The flat list need not be in reading order, so the tree is walked depth first from its root.
  // For a root 1 with children 3 and 2, the result is 1, 3, 2 however the list was ordered. Child
  // ids without a node in the list are skipped, and the first node must be the root.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const walk = (node: AXNode): AXNode[] => [node, ...(node.childIds ?? []).flatMap((id) => (byId.has(id) ? walk(byId.get(id)!) : []))];
  return walk(nodes[0]);
}

flow('a screen reader hears each field once by its label, and which way in each "LOGIN" is', async ({ page }) => {
  await page.getByText('MASUK DISINI', { exact: true }).waitFor();
  // A DevTools session is available in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  // Ignored nodes are dropped after the walk, not during it, because their children may still be
  // read out. A kept node becomes a line such as `button "LOGIN" (Minta kode OTP lewat WA)`.
  // Inline text boxes go too, since they repeat the text of their parent.
  const heard = readingOrder(nodes)
    .filter((node) => !node.ignored && node.name?.value)
    .map((node) => `${node.role?.value} "${node.name?.value}"${node.description?.value ? ` (${node.description.value})` : ''}`)
    .filter((line) => !line.startsWith('RootWebArea') && !line.startsWith('InlineTextBox'));
  // The comparison covers order as well as content: a field that is announced twice, or a
  // description on the wrong button, changes the list.
  assert.deepEqual(
    heard.filter((line) => !line.startsWith('StaticText')),
    [
      'heading "Kavrino"',
      'image "Logo Kavrino"',
      'heading "MASUK DISINI"',
      'textbox "Alamat Email"',
      'textbox "Kata Sandi / Password"',
      'button "LOGIN" (Masuk dengan email dan kata sandi)',
      'textbox "Isi Nomor HP: 08xxx"',
      'button "LOGIN" (Minta kode OTP lewat WA)',
    ],
  );
  // The floating labels are drawn, not read: the field says its name itself.
  assert.deepEqual(
    heard.filter((line) => line === 'StaticText "Alamat Email"' || line === 'StaticText "Kata Sandi / Password"'),
    [],
  );
});

flow('a wrong password shows "Email atau password salah"', async ({ page, shoot }) => {
  await typeEmailAndPassword(page, DEMO_EMAIL_SIGN_IN.email, 'bukan-sandinya');
  await emailLoginButton(page).click();
  await page.getByText('Email atau password salah', { exact: true }).waitFor();
  await shoot('login-wrong-password');
  // The typed address stays in its field after the refusal, so only the password has to be
  // corrected.
  assert.equal(await page.getByLabel('Alamat Email', { exact: true }).inputValue(), DEMO_EMAIL_SIGN_IN.email);
  assert.equal(await page.getByText('My Delivery', { exact: true }).count(), 0);
});

flow('e-mail sign-in lands on "Penugasan" with the courier\'s packages and survives a reload', async ({ page, shoot }) => {
  await signInByEmail(page);
  const card = page.getByText('KVR2612190001 - Menunggu Pick Up', { exact: true });
  await card.waitFor();
  await page.getByText('Penerima : Dewi Lestari', { exact: true }).waitFor();
  await shoot('home-penugasan');
  // This says something only because the courier's own card has already been awaited; on a list
  // still loading it would pass regardless.
  assert.equal(await page.getByText(/^KVR2612190009/).count(), 0, "another courier's package is not listed");

  // A reload discards the page's memory, so the session has to come from what the browser has
  // stored.
  await page.reload();
  await page.getByText('My Delivery', { exact: true }).waitFor();
  await card.waitFor();
  assert.equal(await page.getByText('MASUK DISINI', { exact: true }).count(), 0);
});

flow('sign-in by a code "sent by WA", after a wrong code', async ({ page, sentCode, shoot }) => {
  const phoneField = page.getByLabel('Isi Nomor HP: 08xxx', { exact: true });
  const codeField = page.getByLabel('4 digit OTP', { exact: true });
  await phoneField.fill(DEMO_PHONE_SIGN_IN.phone);

  await codeRequestButton(page).click();
  await page.getByText('Kirim OTP ke WA...', { exact: true }).waitFor();
  await codeField.waitFor();
  await shoot('login-code-requested');
  const code = await sentCode(DEMO_PHONE_SIGN_IN.phone);
  // One more than the real code, kept to four digits: "0042" gives "0043", and "9999" wraps round
  // to "0000". The result can never equal the code that was sent.
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  // Filling in the fourth digit is enough to submit; no button is pressed.
  await codeField.fill(wrong);
  await page.getByText('OTP salah, coba cek kembali', { exact: true }).waitFor();
  await shoot('login-wrong-code');
  // A wrong code takes the field away again, so the next attempt begins with a new request.
  await codeField.waitFor({ state: 'detached' });

  await codeRequestButton(page).click();
  await codeField.waitFor();
  // The code is looked up again here, after the second request, instead of reusing the one read
  // earlier.
  await codeField.fill(await sentCode(DEMO_PHONE_SIGN_IN.phone));
  await page.getByText('My Delivery', { exact: true }).waitFor();
  await page.getByText('KVR2612190010 - Menunggu Antar', { exact: true }).waitFor();
});

const NO_SERVER = 'Tidak bisa terhubung ke server. Periksa sinyal lalu coba lagi.';

flow('with the server cut off or failing, sign-in and the code request say so, and Enter signs in', async ({ page, shoot }) => {
  await page.route('**/login/authmobile', (route) => route.abort('internetdisconnected'));
  await typeEmailAndPassword(page, DEMO_EMAIL_SIGN_IN.email, DEMO_EMAIL_SIGN_IN.password);
  await page.getByLabel('Kata Sandi / Password', { exact: true }).press('Enter');
  await page.getByText(NO_SERVER, { exact: true }).waitFor();
  await shoot('login-no-connection');
  // A missing answer must not be reported as a wrong password.
  assert.equal(await page.getByText('Email atau password salah', { exact: true }).count(), 0);
  await page.clock.runFor(4500);

  // Here the server does answer, but with an error, and the code request has a message of its own
  // for that.
  await page.route('**/login/generateotp', (route) => route.fulfill({ status: 500, body: 'gagal' }));
  await page.getByLabel('Isi Nomor HP: 08xxx', { exact: true }).fill(DEMO_PHONE_SIGN_IN.phone);
  await codeRequestButton(page).click();
  await page.getByText('Kode OTP gagal dikirim. Periksa sinyal lalu coba lagi.', { exact: true }).waitFor();
  await shoot('login-code-not-sent');
  assert.equal(await page.getByText('Kirim OTP ke WA...', { exact: true }).count(), 0);
  assert.equal(await page.getByLabel('4 digit OTP', { exact: true }).count(), 0, 'no code section for a code never sent');
  await page.clock.runFor(4500);

  // The 500 handler is removed before the 429 one takes its place, so each step has a single
  // handler for this address.
  await page.unroute('**/login/generateotp');
  await page.route('**/login/generateotp', (route) => route.fulfill({ status: 429, body: '' }));
  await codeRequestButton(page).click();
  await page.getByText('Terlalu banyak permintaan kode, coba lagi nanti', { exact: true }).waitFor();
  await page.clock.runFor(4500);

  // The connection is back: Enter in the password field signs in, and no message follows to the home shell.
  await page.unroute('**/login/authmobile');
  // The e-mail and password typed at the start are still in their fields, so Enter alone is
  // enough.
  await page.getByLabel('Kata Sandi / Password', { exact: true }).press('Enter');
  await page.getByText('My Delivery', { exact: true }).waitFor();
  assert.equal(await page.getByText(NO_SERVER, { exact: true }).count(), 0);
});

flow('a slow sign-in shows that it runs on the button that started it, and a second press sends no second one', async ({ page, shoot }) => {
  // The answer is held back until the running state has been seen: it shows before any answer.
  const signIns = await holdRoute(page, '**/login/authmobile');
  await typeEmailAndPassword(page, DEMO_EMAIL_SIGN_IN.email, DEMO_EMAIL_SIGN_IN.password);
  await emailLoginButton(page).click();
  // The progress bar is looked for inside the button, which must therefore keep its name while it
  // runs.
  await emailLoginButton(page).getByRole('progressbar', { name: 'Sedang diproses' }).waitFor();
  await shoot('login-signing-in');
  assert.equal(await page.getByRole('progressbar').count(), 1, 'only on the button that started it');
  assert.equal(await emailLoginButton(page).isEnabled(), true, 'still enabled while it runs');
  // Two more presses, one by mouse and one by Enter, are made while the first request is still
  // held. Releasing it earlier could let the home shell replace the form before they happen.
  await emailLoginButton(page).click();
  await page.getByLabel('Kata Sandi / Password', { exact: true }).press('Enter');
  signIns.release();
  await page.getByText('My Delivery', { exact: true }).waitFor();
  // Counted after the home shell has appeared, when the presses have had their effect.
  assert.equal(signIns.count(), 1, 'one sign-in request for three presses');
});

flow('the code request checks the number first, and Enter in the phone field asks for the code', async ({ page, sandbox }) => {
  const phoneField = page.getByLabel('Isi Nomor HP: 08xxx', { exact: true });
  // The field is still empty, which has a different message from a number that cannot be valid.
  await codeRequestButton(page).click();
  await page.getByText('Isi nomor HP dulu, contoh 081234567890', { exact: true }).waitFor();
  await page.clock.runFor(4500);
  await phoneField.fill('abc');
  await phoneField.press('Enter');
  await page.getByText('Nomor HP tidak valid. Tulis seperti 081234567890', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('4 digit OTP', { exact: true }).count(), 0);
  // The database confirms that the check happened before any request: a code that was asked for
  // would have left a row.
  assert.deepEqual(sandbox.query('SELECT id FROM otp_codes'), [], 'no code was asked for');
  await page.clock.runFor(4500);

  await phoneField.fill(DEMO_PHONE_SIGN_IN.phone);
  await phoneField.press('Enter');
  await page.getByLabel('4 digit OTP', { exact: true }).waitFor();
});
