/*
 * Opens the signed-in app with a probe that records the period of each interval still running,
 * clicks through the tabs many times and then sorts the surviving periods into list, location and
 * other. An interval that a tab switch leaves behind shows up as an extra count. The probe has to
 * be an init script, because intervals started before it wraps setInterval would go unseen.
 */
import type { Browser } from 'playwright-core';

import { openSignedInApp } from '../harness/appPage.js';
import type { BenchServer } from '../harness/benchServer.js';
import { paketAnswer } from '../harness/paketAnswer.js';
import { reason, type Row, unmeasured } from '../harness/table.js';
import { timerProbe } from '../probes/timerProbe.js';

const SWITCHES = 200;
const LIST_PERIOD_MS = 5000;
const LOCATION_PERIOD_MS = 20000;
const TABS = ['Riwayat Pick Up', 'Riwayat Antar', 'Penugasan'];
const TARGET = 'one list interval (+ location)';

/** Live intervals after switching tabs 200 times in real time. */
export async function measureTabTimers(browser: Browser, server: BenchServer): Promise<Row> {
  server.setListAnswer(paketAnswer(20, 'T'));
  const app = await openSignedInApp(browser, server, { initScripts: [timerProbe] });
  try {
    const { page } = app;
    const bar = page.getByRole('tablist').last();
    // The index wraps over the three tabs, so the last click, i = 199, lands on TABS[1].
    for (let i = 0; i < SWITCHES; i++) {
      await bar.getByRole('tab', { name: TABS[i % TABS.length], exact: true }).click();
    }
    await page.waitForTimeout(1000);
    const periods = (await page.evaluate('window.__benchIntervals()')) as number[];
    const lists = periods.filter((p) => p === LIST_PERIOD_MS).length;
    const others = periods.filter((p) => p !== LIST_PERIOD_MS && p !== LOCATION_PERIOD_MS).length;
    // Whatever is neither list nor other is location: [5000, 5000, 20000] gives 2 list, 0 other, 1
    // location. The location count is shown but doesn't decide whether the target is met.
    const location = periods.length - lists - others;
    return {
      item: `3 intervals after ${SWITCHES} tab switches`,
      figure: `${lists} list + ${location} location + ${others} other`,
      floor: '1 list + location',
      target: TARGET,
      met: lists === 1 && others === 0,
    };
  } catch (error) {
    return unmeasured('3 intervals after tab switches', TARGET, reason(error));
  } finally {
    await app.close();
  }
}
