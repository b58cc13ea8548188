import type { Browser } from 'playwright-core';

import { openSignedInApp } from '../harness/appPage.js';
import type { BenchServer } from '../harness/benchServer.js';
import { heapAfterGc } from '../harness/heap.js';
import { paketAnswer } from '../harness/paketAnswer.js';
import { pollOnce } from '../harness/polling.js';
import { kb, reason, type Row, unmeasured } from '../harness/table.js';

const EARLY = 10;
const HOUR = 720;
const TARGET = 0.1;

/** The heap after an hour of 5 s polls of 1 000 packages, beside the heap after the first 10. */
export async function measurePollingHeap(browser: Browser, server: BenchServer): Promise<Row> {
  server.setListAnswer(paketAnswer(1_000, 'M'));
  const app = await openSignedInApp(browser, server, { clock: true });
  try {
    const count = () => server.wire.get('/login/getkurirdel')?.requests ?? 0;
    server.resetWire();
    // The fake clock also follows real time, so a real-time poll may slip in: count what the server saw.
    for (let i = 0; i < EARLY && count() < EARLY; i++) await pollOnce(app.page, server);
    const early = await heapAfterGc(app.page);
    const earlyCount = count();
    for (let i = 0; i < HOUR && count() < HOUR; i++) await pollOnce(app.page, server);
    const late = await heapAfterGc(app.page);
    const growth = (late - early) / early;
    return {
      item: `3 heap after ${count()} refreshes of 1000`,
      figure: `${kb(late)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`,
      floor: `${kb(early)} after ${earlyCount}`,
      ratio: late / early,
      target: `growth < ${TARGET * 100} % after GC`,
      met: growth < TARGET,
    };
  } catch (error) {
    return unmeasured('3 heap under polling', `growth < ${TARGET * 100} % after GC`, reason(error));
  } finally {
    await app.close();
  }
}
