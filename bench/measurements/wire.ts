/*
 * Counts the bytes that a short run of polls moves between the signed-in app and the bench server,
 * then scales them to an hour. The run goes by the page's clock, so the scale comes from the time
 * that clock advanced and not from real time. The per-endpoint counts feed one row each, a
 * combined row that is held to the hourly target, and an estimate for the app out of sight that
 * reuses the measured sizes.
 */
import type { Browser } from 'playwright-core';

import { NEW_TASK_CHECK_EVERY_BATCHES } from '../../src/lists/newTasks.js';
import { UPDATE_INTERVAL_MS } from '../../src/location/checkLocation.js';
import { openSignedInApp, settle } from '../harness/appPage.js';
import type { BenchServer, WireCount } from '../harness/benchServer.js';
import { paketAnswer } from '../harness/paketAnswer.js';
import { pollOnce } from '../harness/polling.js';
import { kb, reason, type Row, unmeasured } from '../harness/table.js';

const ASSIGNMENTS = 20;
const POLLS = 60;
const HOUR_MS = 3_600_000;
/** A courier-hour with the server compressing its lists. */
const HOUR_TARGET_BYTES = 1_400_000;
/**
 * The order matters: measureWire passes the first entry's count to backgroundCheck as list polls
 * and the second as position reports.
 */
const ENDPOINTS: [string, string][] = [
  ['list polls', '/login/getkurirdel'],
  ['position reports', '/login/gpsupdate'],
];

/** What a signed-in courier's phone sends and receives in an hour, from a run of 60 polls on the page's clock. */
export async function measureWire(browser: Browser, server: BenchServer): Promise<Row[]> {
  server.setListAnswer(paketAnswer(ASSIGNMENTS, 'H'));
  const app = await openSignedInApp(browser, server, { clock: true });
  try {
    const { page } = app;
    // One poll goes by before the counters are cleared, so the traffic of opening the app and of
    // this first poll stays out of the hourly figure.
    await pollOnce(page, server);
    server.resetWire();
    const start = (await page.evaluate('Date.now()')) as number;
    for (let i = 0; i < POLLS; i++) await pollOnce(page, server);
    // Taken before settle, so that time the page's clock may gain there doesn't stretch the
    // measured span.
    const elapsed = ((await page.evaluate('Date.now()')) as number) - start;
    await settle(page);
    // If the 60 polls advance the clock by 300,000 ms, the scale is 12 and 60 requests become 720
    // an hour.
    const scale = HOUR_MS / elapsed;
    const counted = ENDPOINTS.map(([what, path]) => {
      const count: WireCount = server.wire.get(path) ?? { requests: 0, received: 0, sent: 0, bodies: 0 };
      return { what, count };
    });
    // Works on unscaled counts and scales them only for display and for the target; the ratio
    // needs no scale, as it would cancel out. With no requests the average is 0, and with no body
    // bytes the ratio is left out, so neither divides by zero.
    const row = (what: string, c: WireCount, target?: number): Row => {
      const total = c.received + c.sent;
      return {
        item: `6 wire/hour, ${what}`,
        figure: `${kb(total * scale)} (${Math.round(c.requests * scale)} req, ${c.requests ? Math.round(total / c.requests) : 0} B each)`,
        floor: `${kb(c.bodies * scale)} bodies only`,
        ratio: c.bodies ? total / c.bodies : undefined,
        target: target === undefined ? '' : `≤ ${kb(target)}`,
        met: target === undefined ? undefined : total * scale <= target,
      };
    };
    const sum = counted.reduce<WireCount>(
      (all, { count }) => ({
        requests: all.requests + count.requests,
        received: all.received + count.received,
        sent: all.sent + count.sent,
        bodies: all.bodies + count.bodies,
      }),
      { requests: 0, received: 0, sent: 0, bodies: 0 },
    );
    return [
      ...counted.map(({ what, count }) => row(what, count)),
      row(`both, ${ASSIGNMENTS} assignments`, sum, HOUR_TARGET_BYTES),
      backgroundCheck(counted[0]!.count, counted[1]!.count, scale),
    ];
  } catch (error) {
    // Rows are built only at the end, so a failure anywhere in the run gives this single row in
    // place of all of them.
    return [unmeasured('6 wire per hour', '', reason(error))];
  } finally {
    await app.close();
  }
}

/**
 * What the phone's check for new tasks adds while the app is out of sight, where the list is not
 * polled: one list request every third position batch, each the size of a list poll measured above.
 */
function backgroundCheck(listPolls: WireCount, positions: WireCount, scale: number): Row {
  // Derived from the app's own constants, so it follows a change there. With an interval of 20,000
  // ms and a check every 3 batches, it would be 3,600,000 / 60,000 = 60 checks.
  const checks = HOUR_MS / (UPDATE_INTERVAL_MS * NEW_TASK_CHECK_EVERY_BATCHES);
  // The mean size of one list request in both directions, left unscaled because it is multiplied
  // by checks, which is already an hourly number.
  const each = listPolls.requests ? (listPolls.received + listPolls.sent) / listPolls.requests : 0;
  const positionBytes = (positions.received + positions.sent) * scale;
  return {
    item: '6 wire/hour out of sight, new-task check',
    figure: `${kb(each * checks)} (${checks} req, ${Math.round(each)} B each)`,
    floor: `${kb(positionBytes)} position reports`,
    ratio: positionBytes ? (each * checks) / positionBytes : undefined,
    target: '',
  };
}
