import assert from 'node:assert/strict';
import { DEMO_EMAIL_SIGN_IN, DEMO_PHONE_SIGN_IN } from '../sandbox/demoAccounts.js';
import { flow } from './support/courierApp.js';
import { codeRequestButton, emailLoginButton, signInByEmail, typeEmailAndPassword } from './support/signIn.js';

flow('first launch shows the login screen', async ({ page, shoot }) => {
  await page.getByText('MASUK DISINI', { exact: true }).waitFor();
  for (const label of ['Alamat Email', 'Kata Sandi / Password', 'Isi Nomor HP: 08xxx']) {
    assert.ok(await page.getByLabel(label, { exact: true }).isVisible(), `field "${label}"`);
  }
  assert.equal(await page.getByRole('button', { name: 'LOGIN', exact: true }).count(), 2);
  assert.equal(await page.getByLabel('4 digit OTP', { exact: true }).count(), 0, 'the code field waits for a code request');
  await shoot('login');
});

flow('a wrong password shows "Email atau password salah"', async ({ page, shoot }) => {
  await typeEmailAndPassword(page, DEMO_EMAIL_SIGN_IN.email, 'bukan-sandinya');
  await emailLoginButton(page).click();
  await page.getByText('Email atau password salah', { exact: true }).waitFor();
  await shoot('login-wrong-password');
  assert.equal(await page.getByLabel('Alamat Email', { exact: true }).inputValue(), DEMO_EMAIL_SIGN_IN.email);
  assert.equal(await page.getByText('My Delivery', { exact: true }).count(), 0);
});

flow('e-mail sign-in lands on "Penugasan" with the courier\'s packages and survives a reload', async ({ page, shoot }) => {
  await signInByEmail(page);
  const card = page.getByText('KVR2612190001 - Menunggu Pick Up', { exact: true });
  await card.waitFor();
  await page.getByText('Penerima : Dewi Lestari', { exact: true }).waitFor();
  await shoot('home-penugasan');
  assert.equal(await page.getByText(/^KVR2612190009/).count(), 0, "another courier's package is not listed");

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
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  await codeField.fill(wrong);
  await page.getByText('OTP salah, coba cek kembali', { exact: true }).waitFor();
  await shoot('login-wrong-code');
  await codeField.waitFor({ state: 'detached' });

  await codeRequestButton(page).click();
  await codeField.waitFor();
  await codeField.fill(await sentCode(DEMO_PHONE_SIGN_IN.phone));
  await page.getByText('My Delivery', { exact: true }).waitFor();
  await page.getByText('KVR2612190010 - Menunggu Antar', { exact: true }).waitFor();
});
