import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium.js';
import { checkAccessibility, keepTimersForAxe } from './axe.js';
import { SCREENSHOTS } from './paths.js';
import { type E2eSandbox, startE2eSandbox } from './sandbox.js';
import { E2E_OPERATOR_PASSWORD, E2E_OPERATOR_USER } from './settings.js';
import { ensureWebBuild } from './webBuild.js';

/** Where the emulated phone stands: central Jakarta. */
export const POSITION = { latitude: -6.2, longitude: 106.8167 };

export interface CourierApp {
  page: Page;
  sandbox: E2eSandbox;
  /** The code "sent by WA" to this phone, as the back-office page shows it. */
  sentCode(phone: string): Promise<string>;
  /** A page of the sandbox's back office (`/` or one of its own pages), opened with its credential. */
  backOffice(path?: string): Promise<Page>;
  /**
   * A 360 × 720 picture of what the courier sees, kept for people to look at after a run; the
   * screen must also pass axe-core's WCAG 2.1 A and AA rules.
   */
  shoot(name: string): Promise<void>;
}

/** Snack bars and dialogs fade in: the picture once two in a row agree, or the last one tried. */
export async function settledScreenshot(page: Page): Promise<Buffer> {
  let previous = await page.screenshot();
  for (let attempt = 0; attempt < 20; attempt++) {
    const next = await page.screenshot();
    if (next.equals(previous)) break;
    previous = next;
  }
  return previous;
}

let browser: Promise<Browser> | undefined;
let closeRegistered = false;
const sharedBrowser = () => (browser ??= launchChromium());

/** A browser whose camera plays `video` (a .y4m file) and is granted without a prompt. */
const cameraArgs = (video: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

/**
 * One flow on a fresh sandbox database and fresh browser storage. The page clock is emulated
 * from the start (running in real time) so a flow can jump over the app's timers. The page may read
 * the position unless `locationAllowed` is false.
 */
export function flow(
  name: string,
  body: (app: CourierApp) => Promise<void>,
  {
    locationAllowed = true,
    cameraVideo,
  }: {
    locationAllowed?: boolean;
    /** What the phone's camera sees: a .y4m video; the flow then runs in a browser of its own. */
    cameraVideo?: string;
  } = {},
): void {
  if (!closeRegistered) {
    closeRegistered = true;
    after(async () => (await browser)?.close());
  }
  test(name, async () => {
    const webRoot = await ensureWebBuild();
    const sandbox = await startE2eSandbox(webRoot);
    const cameraBrowser = cameraVideo ? await launchChromium(cameraArgs(cameraVideo)) : undefined;
    const context = await (cameraBrowser ?? (await sharedBrowser())).newContext({
      viewport: { width: 360, height: 720 },
      locale: 'en-US',
      geolocation: POSITION,
      // Not allowed: the browser would prompt, and headless Chromium answers its prompts with a refusal.
      permissions: [...(locationAllowed ? ['geolocation'] : []), ...(cameraVideo ? ['camera'] : [])],
    });
    const backOffice = await (
      await sharedBrowser()
    ).newContext({
      httpCredentials: { username: E2E_OPERATOR_USER, password: E2E_OPERATOR_PASSWORD },
    });
    await keepTimersForAxe(context);
    const pageErrors: Error[] = [];
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.clock.install();
      const openBackOffice = async (path = '/') => {
        const office = await backOffice.newPage();
        await office.goto(`${sandbox.url}${path}`);
        return office;
      };
      const app: CourierApp = {
        page,
        sandbox,
        backOffice: openBackOffice,
        sentCode: async (phone) => {
          const office = await openBackOffice();
          const code = await office
            .getByRole('row')
            .filter({ hasText: phone })
            .getByText(/^\d{4}$/)
            .textContent();
          await office.close();
          return code!;
        },
        shoot: async (shot) => {
          mkdirSync(SCREENSHOTS, { recursive: true });
          writeFileSync(join(SCREENSHOTS, `${shot}.png`), await settledScreenshot(page));
          await checkAccessibility(page, shot);
        },
      };
      await page.goto(sandbox.appUrl);
      await body(app);
      assert.deepEqual(pageErrors.map(String), [], 'the page raised errors');
    } finally {
      if (pageErrors.length > 0) console.error(`page errors:\n${pageErrors.map((e) => e.stack).join('\n')}`);
      await backOffice.close();
      await context.close();
      await cameraBrowser?.close();
      await sandbox.close();
    }
  });
}
