import type { Browser, Page } from 'playwright-core';

import { RETRY_FIRST_DELAY_MS, RETRY_JITTER, RETRY_MAX_DELAY_MS, STORE_WRITE_WAIT_MS } from '../../src/outbox/outboxTiming';
import { openSignedInApp } from '../harness/appPage.js';
import { type BenchServer, COURIER_ID } from '../harness/benchServer.js';
import { paketAnswer } from '../harness/paketAnswer.js';
import { pollOnce } from '../harness/polling.js';
import { median } from '../harness/stats.js';
import { ms, reason, type Row, unmeasured } from '../harness/table.js';
import { withTimeout } from '../harness/timeout.js';
import { hideAndShow, timerCountProbe } from '../probes/outboxProbe.js';

const EMPTY_POLLS = 12;
const FOREGROUNDS = 10;
const QUEUED = 100;
const ROUNDS = 3;
const DRAIN_WAIT_MS = 60_000;
/** The outbox's key as the browser's storage holds it: the app's key prefix, then a text value. */
const STORED_KEY = 'kavrino:kurirOutbox';
const storedText = (bodies: string[]) => `s:${JSON.stringify(bodies)}`;
const DRAIN_TARGET = 'in order, 1 in flight';

const bodies = Array.from({ length: QUEUED }, (_, i) =>
  JSON.stringify({ noresi: `KVRQ${String(i).padStart(6, '0')}`, kurir: COURIER_ID, desc: 'Siap Antar', lat: '-6.2', lng: '106.8167' }),
);
const waybills = bodies.map((body) => (JSON.parse(body) as { noresi: string }).noresi);

async function until(what: string, probe: () => boolean): Promise<void> {
  const wait = async () => {
    while (!probe()) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  await withTimeout(wait(), DRAIN_WAIT_MS, what);
}

// The HTTP client (src/platform/http/fetchClient.ts, whose imports bring the phone's globals) starts one
// request time-out per request and an idle time-out per wait for answer bytes; the outbox's retry
// delays are drawn at random, so they never land on these exactly.
const REQUEST_TIMEOUT_MS = 60_000;
const ANSWER_IDLE_TIMEOUT_MS = 30_000;
const isClientDelay = (delay: number) => delay === REQUEST_TIMEOUT_MS || delay === ANSWER_IDLE_TIMEOUT_MS;
/** The delays the outbox's own timers use: its wait for a store write, and its retries. */
const isOutboxDelay = (delay: number) =>
  delay === STORE_WRITE_WAIT_MS || (delay >= RETRY_FIRST_DELAY_MS * (1 - RETRY_JITTER) && delay <= RETRY_MAX_DELAY_MS);

/** With nothing queued: a minute of polls and ten returns to the foreground, counting reports and timers. */
async function emptyOutbox(page: Page, server: BenchServer): Promise<Row> {
  await page.evaluate(timerCountProbe);
  server.resetStatusReports();
  server.resetWire();
  for (let i = 0; i < EMPTY_POLLS; i++) {
    await pollOnce(page, server);
    if (i < FOREGROUNDS) await page.evaluate(hideAndShow);
  }
  const started = (await page.evaluate('window.__benchTimersStarted()')) as Record<string, number>;
  const requests = [...server.wire.values()].reduce((n, count) => n + count.requests, 0);
  const byDelay = (kind: string) =>
    Object.entries(started)
      .filter(([key]) => key.startsWith(`${kind} `))
      .map(([key, count]) => ({ delay: Number(key.slice(kind.length + 1)), count }));
  const timeouts = byDelay('setTimeout');
  // The outbox keeps no interval; the ones other parts start (the tracking line's clock, the
  // location ticker started again on a return) are listed, not counted.
  const intervals = byDelay('setInterval');
  const clientTimeouts = timeouts.find((t) => t.delay === REQUEST_TIMEOUT_MS)?.count ?? 0;
  // One request time-out per request is the client's; any timer beyond that at the outbox's delays would be its own.
  const outboxTimers =
    timeouts.filter((t) => !isClientDelay(t.delay) && isOutboxDelay(t.delay)).reduce((n, t) => n + t.count, 0) +
    Math.max(0, clientTimeouts - requests);
  const reports = server.statusReports.waybills.length;
  const listed = (timers: typeof timeouts) => timers.map((t) => `${t.count} × ${t.delay} ms`).join(', ');
  const others = `${listed(timeouts)}${intervals.length ? `; intervals ${listed(intervals)}` : ''}`;
  return {
    item: `7 empty outbox, ${EMPTY_POLLS} polls + ${FOREGROUNDS} foregrounds`,
    figure: `${reports} reports, ${outboxTimers} outbox timers`,
    floor: `${requests} requests; timeouts ${others}`,
    target: 'no report, no timer',
    met: reports === 0 && outboxTimers === 0,
  };
}

/** The same bodies sent one after another by a plain loop in the page, with the app's own headers. */
async function plainLoop(page: Page, server: BenchServer, headers: Record<string, string>): Promise<number> {
  server.resetStatusReports();
  await page.evaluate(
    async ({ url, headers, bodies }) => {
      for (const body of bodies) await (await fetch(url, { method: 'POST', headers, body })).arrayBuffer();
    },
    { url: `${server.apiBaseUrl}kurirstatus`, headers, bodies },
  );
  const { firstAt, lastAt } = server.statusReports;
  return lastAt! - firstAt!;
}

/** 100 reports queued by an earlier run drain when the app starts: their order, overlap and time. */
async function drain(page: Page, server: BenchServer): Promise<Row> {
  let headers: Record<string, string> | undefined;
  page.on('request', async (request) => {
    if (headers || !request.url().endsWith('/kurirstatus')) return;
    const all = await request.allHeaders();
    headers = { 'Content-Type': all['content-type']!, Authorization: all['authorization']! };
  });
  const drains: number[] = [];
  const floors: number[] = [];
  let inOrder = true;
  let mostInFlight = 0;
  for (let round = 0; round < ROUNDS; round++) {
    server.resetStatusReports();
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORED_KEY, storedText(bodies)] as const);
    await page.reload();
    await until(`${QUEUED} reports`, () => server.statusReports.waybills.length >= QUEUED);
    await page.waitForFunction((key) => localStorage.getItem(key) === null, STORED_KEY, { timeout: DRAIN_WAIT_MS });
    const taken = server.statusReports;
    inOrder &&= taken.waybills.join() === waybills.join();
    mostInFlight = Math.max(mostInFlight, taken.mostInFlight);
    drains.push(taken.lastAt! - taken.firstAt!);
    floors.push(await plainLoop(page, server, headers!));
  }
  const figure = median(drains);
  const floor = median(floors);
  return {
    item: `7 drain ${QUEUED} queued reports`,
    figure: `${ms(figure)}, ${inOrder ? 'in order' : 'OUT OF ORDER'}, most ${mostInFlight} in flight`,
    floor: `${ms(floor)} plain fetch loop`,
    ratio: figure / floor,
    target: DRAIN_TARGET,
    met: inOrder && mostInFlight === 1,
  };
}

/** The status outbox: nothing extra while it is empty, and a backlog sent in order one at a time. */
export async function measureOutbox(browser: Browser, server: BenchServer): Promise<Row[]> {
  server.setListAnswer(paketAnswer(20, 'O'));
  const app = await openSignedInApp(browser, server, { clock: true });
  const rows: Row[] = [];
  try {
    rows.push(await emptyOutbox(app.page, server));
    rows.push(await drain(app.page, server));
  } catch (error) {
    rows.push(unmeasured('7 status outbox', DRAIN_TARGET, reason(error)));
  } finally {
    await app.close();
  }
  return rows;
}
