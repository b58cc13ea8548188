import type { Page } from 'playwright-core';

import { settle } from './appPage.js';
import type { BenchServer } from './benchServer.js';

export const POLL_MS = 5000;
const ANSWER_WAIT_MS = 10_000;

/**
 * Jumps the page's clock over one poll interval and waits until the server has answered the list
 * request it set off and the page has handled the answer.
 */
export async function pollOnce(page: Page, server: BenchServer, path = '/login/getkurirdel'): Promise<void> {
  const before = server.wire.get(path)?.requests ?? 0;
  await page.clock.runFor(POLL_MS);
  const deadline = Date.now() + ANSWER_WAIT_MS;
  while ((server.wire.get(path)?.requests ?? 0) <= before) {
    if (Date.now() > deadline) throw new Error(`no ${path} request within ${ANSWER_WAIT_MS} ms of a poll`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // The answer's body is read, decoded and drawn in tasks after the response.
  await settle(page);
  await settle(page);
}
