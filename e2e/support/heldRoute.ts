import type { Page } from 'playwright-core';

/**
 * Holds every request to `url` until `release`, so a flow sees what shows before the answer; counts
 * the requests the page sent there.
 */
export async function holdRoute(page: Page, url: string): Promise<{ release(): void; count(): number }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await page.route(url, async (route) => {
    count++;
    await held;
    await route.continue();
  });
  return { release, count: () => count };
}
