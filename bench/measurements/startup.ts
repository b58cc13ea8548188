import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { WEB_APP_PREFIX } from '../../sandbox/realms/webApp/routes.js';
import type { Builds } from '../harness/builds.js';
import { bundleSize, decoderWasmSize, firstLoadedSize, fontSize, scannerScriptsSize, type Size } from '../harness/bundleSize.js';
import { median } from '../harness/stats.js';
import { kb, ms, reason, type Row, unmeasured } from '../harness/table.js';
import { withTimeout } from '../harness/timeout.js';
import { paintProbe } from '../probes/paintProbe.js';

const ROUNDS = 7;
const LOAD_TIMEOUT_MS = 30_000;
const TARGET = 1.5;
const LOGIN_TEXT = 'MASUK DISINI';

// Resolves with the page's first contentful paint (the splash's logo, or the blank page's text), in
// milliseconds since navigation start.
const firstContentfulPaint = String.raw`new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

interface Load {
  /** The first frame with content: the splash that index.html draws. */
  painted: number;
  /** The first frame showing the app's login screen, which takes input from its first commit. */
  takesInput: number;
}

/** Navigation start to the first contentful frame and to the first frame showing the text, on a fresh context (empty cache, empty storage). */
async function firstPaint(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 720 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: paintProbe });
    await page.addInitScript({ content: `window.__benchPaint.arm(${JSON.stringify(LOGIN_TEXT)})` });
    await page.goto(url, { waitUntil: 'commit' });
    const { painted } = (await withTimeout(page.evaluate('window.__benchPaint.result()'), LOAD_TIMEOUT_MS, url)) as { painted: number };
    return { painted: (await withTimeout(page.evaluate(firstContentfulPaint), LOAD_TIMEOUT_MS, url)) as number, takesInput: painted };
  } finally {
    await context.close();
  }
}

// What Material Community Icons weighs whole, as @expo/vector-icons ships it.
const FULL_ICON_FONT = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

const sized = (size: Size) => `${kb(size.bytes)} (${kb(size.gzip)})`;

/** Script and font sizes and the time to the login screen, beside a one-text Expo page of the same SDK. */
export async function measureStartup(browser: Browser, builds: Builds): Promise<Row[]> {
  const app = bundleSize(builds.appWebRoot);
  const blank = bundleSize(builds.blankWebRoot);
  const appFirst = firstLoadedSize(builds.appWebRoot, WEB_APP_PREFIX);
  const blankFirst = firstLoadedSize(builds.blankWebRoot, WEB_APP_PREFIX);
  const font = fontSize(builds.appWebRoot);
  const scanner = scannerScriptsSize(builds.appWebRoot);
  const rows: Row[] = [
    {
      item: '5 web bundle, all scripts (gzip)',
      figure: sized(app),
      floor: `${sized(blank)} blank`,
      ratio: app.gzip / blank.gzip,
      target: '',
    },
    {
      item: '5 first-loaded scripts (gzip)',
      figure: sized(appFirst),
      floor: `${sized(blankFirst)} blank`,
      ratio: appFirst.gzip / blankFirst.gzip,
      target: '',
    },
    {
      item: '5 label scanner scripts, fetched as it opens (gzip)',
      figure: sized(scanner),
      floor: `${sized(appFirst)} first-loaded`,
      ratio: scanner.gzip / appFirst.gzip,
      target: '',
    },
    {
      item: "5 label scanner, the decoder's WebAssembly (gzip)",
      figure: sized(decoderWasmSize(builds.appWebRoot)),
      floor: 'fetched with its first frame',
      target: '',
    },
    {
      item: '5 icon font',
      figure: kb(font.bytes),
      floor: `${kb(statSync(FULL_ICON_FONT).size)} whole set`,
      ratio: font.bytes / statSync(FULL_ICON_FONT).size,
      target: '',
    },
  ];
  try {
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    const paperLoads: Load[] = [];
    // Alternated, so a slow moment of the machine falls on all three.
    for (let i = 0; i < ROUNDS; i++) {
      blankLoads.push(await firstPaint(browser, builds.blank.appUrl));
      appLoads.push(await firstPaint(browser, builds.app.appUrl));
      paperLoads.push(await firstPaint(browser, builds.paperLogin.appUrl));
    }
    // The blank page draws its text in its first contentful frame and takes input from then on.
    const floor = median(blankLoads.map((load) => load.takesInput));
    const painted = median(appLoads.map((load) => load.painted));
    const ready = median(appLoads.map((load) => load.takesInput));
    const paperReady = median(paperLoads.map((load) => load.takesInput));
    rows.push(
      {
        item: '5 navigation → splash painted',
        figure: ms(painted),
        floor: `${ms(floor)} blank`,
        ratio: painted / floor,
        target: '',
      },
      {
        item: '5 navigation → login screen takes input',
        figure: ms(ready),
        floor: `${ms(floor)} blank painted`,
        ratio: ready / floor,
        target: `≤ ${TARGET} ×`,
        met: ready / floor <= TARGET,
      },
      {
        item: "5 navigation → Paper's login controls alone take input",
        figure: `${ms(paperReady)} (first script ${kb(firstLoadedSize(builds.paperLoginWebRoot, WEB_APP_PREFIX).bytes)})`,
        floor: `${ms(floor)} blank painted`,
        ratio: paperReady / floor,
        target: '',
      },
    );
  } catch (error) {
    rows.push(unmeasured('5 first paint', `≤ ${TARGET} ×`, reason(error)));
  }
  return rows;
}
