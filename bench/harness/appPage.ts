import type { Browser, BrowserContext, Page } from 'playwright-core';

import { emailLoginButton, typeEmailAndPassword } from '../../e2e/support/signIn.js';
import { type BenchServer, COURIER_EMAIL, COURIER_PASSWORD } from './benchServer.js';

export interface AppPage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

export interface AppPageOptions {
  /** Scripts run before the app's own, in this order. */
  initScripts?: string[];
  /** Playwright's clock, installed before the app loads, so a run can jump over the app's timers. */
  clock?: boolean;
}

/** The web app on a phone-sized page with a position to report, signed in through the login screen. */
export async function openSignedInApp(browser: Browser, server: BenchServer, options: AppPageOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 720 },
    locale: 'en-US',
    geolocation: { latitude: -6.2, longitude: 106.8167 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  for (const content of options.initScripts ?? []) await page.addInitScript({ content });
  if (options.clock) await page.clock.install();
  await page.goto(server.appUrl);
  await typeEmailAndPassword(page, COURIER_EMAIL, COURIER_PASSWORD);
  await emailLoginButton(page).click();
  await page.getByText('My Delivery', { exact: true }).waitFor();
  return { page, context, close: () => context.close() };
}

/** Resolves once the page's main thread has run the tasks queued before this call. */
export const settle = (page: Page) =>
  page.evaluate('new Promise((done) => { const c = new MessageChannel(); c.port1.onmessage = () => done(0); c.port2.postMessage(0); })');
