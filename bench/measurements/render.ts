import type { Browser } from 'playwright-core';

import { openSignedInApp } from '../harness/appPage.js';
import type { BenchServer } from '../harness/benchServer.js';
import { paketAnswer } from '../harness/paketAnswer.js';
import { median } from '../harness/stats.js';
import { ms, reason, type Row, unmeasured } from '../harness/table.js';
import { withTimeout } from '../harness/timeout.js';
import { paintProbe } from '../probes/paintProbe.js';

const SIZES = [100, 1_000, 10_000];
const WARM_UP = 1;
const MEASURED = 5;
// One poll every 5 s, plus room for the largest list to arrive and draw.
const ROUND_TIMEOUT_MS = 15_000;
const TARGET = 1.5;

interface Round {
  cost: number;
  longTasks: { start: number; duration: number }[];
}

/**
 * Answer-timing instrumentation on the app's own 5 s polling in real time: from the end of the
 * list answer (resource timing) to the first frame presented after the new list's text reached the DOM.
 */
export async function measureRender(browser: Browser, server: BenchServer): Promise<Row[]> {
  server.setListAnswer(paketAnswer(1, 'W0'));
  const app = await openSignedInApp(browser, server, { initScripts: [paintProbe] });
  try {
    const { page } = app;
    const costs = new Map<number, Round[]>();
    let tag = 0;
    for (const size of SIZES) {
      const rounds: Round[] = [];
      for (let i = 0; i < WARM_UP + MEASURED; i++) {
        // Each round's waybills are new, so the replaced list shows text that was not there before.
        const marker = `KVRR${++tag}X000000`;
        await page.evaluate(`window.__benchPaint.arm(${JSON.stringify(marker)})`);
        server.setListAnswer(paketAnswer(size, `R${tag}X`));
        const round = await withTimeout(
          page.evaluate(`window.__benchPaint.result().then(({ found, painted }) => {
            const answers = performance.getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/getkurirdel') && e.responseEnd <= found);
            const answer = answers[answers.length - 1];
            return {
              cost: painted - answer.responseEnd,
              longTasks: window.__benchPaint.longTasks.filter((t) => t.start + t.duration >= answer.startTime && t.start <= painted),
            };
          })`) as Promise<Round>,
          ROUND_TIMEOUT_MS,
          `list of ${size}`,
        );
        if (i >= WARM_UP) rounds.push(round);
      }
      costs.set(size, rounds);
    }
    const base = median(costs.get(SIZES[0]!)!.map((r) => r.cost));
    const rows: Row[] = SIZES.map((size) => {
      const cost = median(costs.get(size)!.map((r) => r.cost));
      const judged = size === SIZES[SIZES.length - 1];
      return {
        item: `2 list render ${size}`,
        figure: ms(cost),
        floor: size === SIZES[0] ? '' : `${ms(base)} (100)`,
        ratio: size === SIZES[0] ? undefined : cost / base,
        target: judged ? `≤ ${TARGET} × the 100` : '',
        met: judged ? cost / base <= TARGET : undefined,
      };
    });
    const largest = costs.get(SIZES[SIZES.length - 1]!)!;
    const long = largest.flatMap((r) => r.longTasks);
    const longest = Math.max(0, ...long.map((t) => t.duration));
    rows.push({
      item: '2 long tasks, refresh of 10000',
      figure: long.length === 0 ? 'no long task' : `${(long.length / largest.length).toFixed(1)} per refresh, longest ${ms(longest)}`,
      floor: '',
      target: 'none over 50 ms',
      met: long.length === 0,
    });
    return rows;
  } catch (error) {
    return [unmeasured('2 list render', `≤ ${TARGET} × the 100`, reason(error))];
  } finally {
    await app.close();
  }
}
