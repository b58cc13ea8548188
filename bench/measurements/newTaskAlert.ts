/*
 * Measures how long a newly assigned package takes to raise a notification while the page is
 * hidden, and adds a calculated bound for the phone. The page runs on a controlled clock, so the
 * delays are in page time and not in real time. Each trial moves the clock to another point of the
 * poll cycle, lengthens the server's list by one package and steps the clock until one more
 * notification has been recorded. The trials share one page and one growing list, so they depend
 * on their order.
 */
import type { Browser } from 'playwright-core';

import { NOTIFICATION_RECORDER, setHidden, shownNotifications } from '../../e2e/support/notifications.js';
import { NEW_TASK_CHECK_DEADLINE_MS, NEW_TASK_CHECK_EVERY_BATCHES } from '../../src/lists/newTasks.js';
import { UPDATE_INTERVAL_MS } from '../../src/location/checkLocation.js';
import { openSignedInApp } from '../harness/appPage.js';
import type { BenchServer } from '../harness/benchServer.js';
import { paketAnswer } from '../harness/paketAnswer.js';
import { POLL_MS, pollOnce } from '../harness/polling.js';
import { median } from '../harness/stats.js';
import { ms, reason, type Row, unmeasured } from '../harness/table.js';

const ASSIGNMENTS = 20;
const TRIALS = 8;
/**
 * How far the clock moves between two looks for the alert; the first row's target allows one such
 * step beyond a poll.
 */
const CLOCK_STEP_MS = 250;

/**
 * From a package's assignment to the courier's alert with the page hidden, on the page's clock: the
 * server's list gains a package at a point of the poll cycle that moves on with each trial.
 */
export async function measureNewTaskAlert(browser: Browser, server: BenchServer): Promise<Row[]> {
  server.setListAnswer(paketAnswer(ASSIGNMENTS, 'N'));
  const app = await openSignedInApp(browser, server, { clock: true, initScripts: [NOTIFICATION_RECORDER] });
  try {
    const { page, context } = app;
    await context.grantPermissions(['notifications']);
    await pollOnce(page, server);
    await setHidden(page, true);
    const delays: number[] = [];
    for (let trial = 1; trial <= TRIALS; trial++) {
      // Moves on by a growing number of eighths of the poll interval, counted from where the last
      // trial ended. With a 5000 ms interval that is 625, 1250 and so on up to 4375, and the
      // remainder makes the eighth trial 0 instead of a full interval.
      await page.clock.runFor(Math.round((POLL_MS * trial) / TRIALS) % POLL_MS);
      const assignedAt = (await page.evaluate('Date.now()')) as number;
      server.setListAnswer(paketAnswer(ASSIGNMENTS + trial, 'N'));
      // Notifications add up over the trials, so trial 3 waits for the third. This relies on each
      // added package raising one alert.
      for (let waited = 0; (await shownNotifications(page)).length < trial; waited += CLOCK_STEP_MS) {
        if (waited > 2 * POLL_MS) throw new Error(`no alert within ${2 * POLL_MS} ms of page time`);
        await page.clock.runFor(CLOCK_STEP_MS);
      }
      // The delay ends at the time recorded with the alert, not at the moment this loop noticed
      // it.
      delays.push((await shownNotifications(page)).at(-1)!.at - assignedAt);
    }
    // The phone out of sight checks on every third position batch and gives up at the deadline.
    const phoneBound = NEW_TASK_CHECK_EVERY_BATCHES * UPDATE_INTERVAL_MS + NEW_TASK_CHECK_DEADLINE_MS;
    // The slowest trial decides the first row, not the median. The second is worked out from the
    // app's constants without a run, so it has no verdict.
    return [
      {
        item: '8 new task → alert, page hidden (page clock)',
        figure: `median ${ms(median(delays))}, most ${ms(Math.max(...delays))}`,
        floor: `${ms(POLL_MS)} list poll`,
        ratio: Math.max(...delays) / POLL_MS,
        target: 'within one poll',
        met: Math.max(...delays) <= POLL_MS + CLOCK_STEP_MS,
      },
      {
        item: '8 new task → alert, phone out of sight (bound)',
        figure: `at most ${ms(phoneBound)}`,
        floor: `${ms(UPDATE_INTERVAL_MS)} position batch`,
        ratio: phoneBound / UPDATE_INTERVAL_MS,
        target: 'one check cycle',
      },
    ];
  } catch (error) {
    return [unmeasured('8 new task → alert', 'within one poll', reason(error))];
  } finally {
    await app.close();
  }
}
