import type { Page } from 'playwright-core';

/**
 * The page shows the login screen drawn at build time, inert, before the app has started: steps
 * that type or tap wait until the app has taken the page over.
 */
export async function untilAppTakesInput(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('root')?.hasAttribute('inert') === false, undefined, { polling: 50 });
}
