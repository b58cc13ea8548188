import type { Browser } from 'playwright-core';

import type { Builds } from '../harness/builds.js';
import { median } from '../harness/stats.js';
import { ms, reason, type Row, unmeasured } from '../harness/table.js';
import { withTimeout } from '../harness/timeout.js';
import { paintProbe } from '../probes/paintProbe.js';

const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 3000;
const PRESS_WINDOW_MS = 2000;
const LONG_TASK_MS = 50;
const LOAD_TIMEOUT_MS = 60_000;
const LOGIN_TEXT = 'MASUK DISINI';
const VIEWPORT = { width: 360, height: 720 };
/** Taps and keys are sent from the navigation on for this long, past the 2 s window on a slow load. */
const INPUT_FOR_MS = 5000;
const INPUT_GAP_MS = 40;

// Every input event the page handled, with the time from the input to the end of its handlers.
const eventProbe = String.raw`(() => {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchEvents.push({ name: e.name, start: e.startTime, handled: e.processingEnd - e.startTime });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();`;

interface Round {
  longestTask: number;
  slowestPress: number;
  presses: number;
}

interface Point {
  x: number;
  y: number;
}

/** Where the e-mail field sits on the phone-sized page, read once on a page at full speed. */
async function emailFieldCentre(browser: Browser, url: string): Promise<Point> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page.getByLabel('Alamat Email').boundingBox();
    if (!box) throw new Error('no e-mail field on the login page');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * A courier at work at once: the login page on a fresh context with the CPU slowed 4× (as
 * Lighthouse's mobile preset), and from the navigation on a tap on the e-mail field and a key
 * every few tens of milliseconds, sent as the phone's input would come, without waiting for the
 * page (the page's clock stamps each when it was sent). The longest task in the first 3 s after
 * the login screen showed, and the slowest input of its first 2 s, from the input to the end of
 * its handlers (a tap that waits behind a task waits that long).
 */
async function oneRound(browser: Browser, url: string, field: Point): Promise<Round> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: paintProbe });
    await page.addInitScript({ content: eventProbe });
    await page.addInitScript({ content: `window.__benchPaint.arm(${JSON.stringify(LOGIN_TEXT)})` });
    await page.goto(url, { waitUntil: 'commit' });
    const started = Date.now();
    while (Date.now() - started < INPUT_FOR_MS) {
      await page.mouse.click(field.x, field.y);
      await page.keyboard.press('a');
      await page.waitForTimeout(INPUT_GAP_MS);
    }
    const { painted: shown } = (await withTimeout(page.evaluate('window.__benchPaint.result()'), LOAD_TIMEOUT_MS, url)) as {
      painted: number;
    };
    const now = (await page.evaluate('performance.now()')) as number;
    await page.waitForTimeout(Math.max(0, shown + WINDOW_MS - now));
    const longTasks = (await page.evaluate('window.__benchPaint.longTasks')) as { start: number; duration: number }[];
    const events = (await page.evaluate('window.__benchEvents')) as { start: number; handled: number }[];
    const inWindow = longTasks.filter((task) => task.start + task.duration > shown && task.start < shown + WINDOW_MS);
    const presses = events.filter((event) => event.start >= shown && event.start < shown + PRESS_WINDOW_MS);
    if (presses.length === 0) throw new Error('no input reached the login screen in its first seconds');
    return {
      longestTask: Math.max(0, ...inWindow.map((task) => task.duration)),
      slowestPress: Math.max(...presses.map((event) => event.handled)),
      presses: presses.length,
    };
  } finally {
    await context.close();
  }
}

export async function measureAfterLogin(browser: Browser, builds: Builds): Promise<Row[]> {
  try {
    const field = await emailFieldCentre(browser, builds.app.appUrl);
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await oneRound(browser, builds.app.appUrl, field));
    const longest = median(rounds.map((r) => r.longestTask));
    const slowest = median(rounds.map((r) => r.slowestPress));
    return [
      {
        item: `5 longest task, ${WINDOW_MS / 1000} s after the login shows (CPU ${CPU_SLOWDOWN}×, taps and keys)`,
        figure: longest ? ms(longest) : `no long task`,
        floor: `${LONG_TASK_MS} ms, a long task`,
        ratio: longest ? longest / LONG_TASK_MS : undefined,
        target: `none over ${LONG_TASK_MS} ms`,
        met: longest <= LONG_TASK_MS,
      },
      {
        item: `5 input → handled, first ${PRESS_WINDOW_MS / 1000} s after the login shows (CPU ${CPU_SLOWDOWN}×)`,
        figure: `${ms(slowest)} slowest of ${median(rounds.map((r) => r.presses))} events`,
        floor: `${LONG_TASK_MS} ms`,
        ratio: slowest / LONG_TASK_MS,
        target: `≤ ${LONG_TASK_MS} ms`,
        met: slowest <= LONG_TASK_MS,
      },
    ];
  } catch (error) {
    return [unmeasured('5 longest task after the login shows', `none over ${LONG_TASK_MS} ms`, reason(error))];
  }
}
