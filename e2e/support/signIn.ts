import type { Page } from 'playwright-core';

import { DEMO_EMAIL_SIGN_IN } from '../../sandbox/domain/demoAccounts.js';

// Both buttons read "LOGIN": the first signs in by e-mail, the second asks for a code.
export const emailLoginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true }).first();
export const codeRequestButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true }).nth(1);

export async function typeEmailAndPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Alamat Email', { exact: true }).fill(email);
  await page.getByLabel('Kata Sandi / Password', { exact: true }).fill(password);
}

/** Signs the demo courier in by e-mail and waits for the home shell. */
export async function signInByEmail(page: Page): Promise<void> {
  await typeEmailAndPassword(page, DEMO_EMAIL_SIGN_IN.email, DEMO_EMAIL_SIGN_IN.password);
  await emailLoginButton(page).click();
  await page.getByText('My Delivery', { exact: true }).waitFor();
}
