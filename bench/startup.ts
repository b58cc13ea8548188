import type { Browser } from 'playwright-core';
import type { Builds } from './builds.js';
import { bundleSize } from './bundleSize.js';
import { paintProbe } from './paintProbe.js';
import { median } from './stats.js';
import { kb, ms, reason, unmeasured, type Row } from './table.js';
import { withTimeout } from './timeout.js';

const ROUNDS = 7;
const LOAD_TIMEOUT_MS = 30_000;
const TARGET = 1.5;
const LOGIN_TEXT = 'MASUK DISINI';

/** Navigation start to the first frame showing the text, on a fresh context (empty cache, empty storage). */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 720 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: paintProbe });
    await page.addInitScript({ content: `window.__benchPaint.arm(${JSON.stringify(LOGIN_TEXT)})` });
    await page.goto(url, { waitUntil: 'commit' });
    const { painted } = (await withTimeout(page.evaluate('window.__benchPaint.result()'), LOAD_TIMEOUT_MS, url)) as { painted: number };
    return painted;
  } finally {
    await context.close();
  }
}

/** Bundle size and time to the login screen, beside a one-text Expo page of the same SDK. */
export async function measureStartup(browser: Browser, builds: Builds): Promise<Row[]> {
  const app = bundleSize(builds.appWebRoot);
  const blank = bundleSize(builds.blankWebRoot);
  const rows: Row[] = [
    {
      item: '5 web bundle (gzip)',
      figure: `${kb(app.bytes)} (${kb(app.gzip)})`,
      floor: `${kb(blank.bytes)} (${kb(blank.gzip)}) blank`,
      ratio: app.gzip / blank.gzip,
      target: '',
    },
  ];
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    // Alternated, so a slow moment of the machine falls on both.
    for (let i = 0; i < ROUNDS; i++) {
      blankTimes.push(await firstPaint(browser, builds.blank.appUrl));
      appTimes.push(await firstPaint(browser, builds.app.appUrl));
    }
    const figure = median(appTimes);
    const floor = median(blankTimes);
    rows.push({
      item: '5 navigation → login screen painted',
      figure: ms(figure),
      floor: `${ms(floor)} blank`,
      ratio: figure / floor,
      target: `≤ ${TARGET} ×`,
      met: figure / floor <= TARGET,
    });
  } catch (error) {
    rows.push(unmeasured('5 first paint', `≤ ${TARGET} ×`, reason(error)));
  }
  return rows;
}
