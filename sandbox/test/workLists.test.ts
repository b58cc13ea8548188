/*
 * Drives the courier endpoints over HTTP and checks both the answers and the rows they leave in
 * SQLite. Each test starts on a freshly seeded sandbox whose clock stands still until a test moves
 * it, so waybills, counts and dates can be compared exactly. `list` and `report` send the usual
 * requests, while `box.query` reads the database directly. A test that swaps or reopens the box
 * must leave one that `afterEach` can close.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEFAULT_LIMITS } from '../plumbing/limits.js';
import { startTestSandbox, type TestSandbox } from './testSupport.js';

const KEYS = ['kurir', 'no_resi', 'penerima', 'penerima_alamat', 'penerima_kontak', 'status_pengiriman', 'paket_status'];
// Seeded work of courier 1 (Budi): two open pickups, two open deliveries.
const OPEN_PICKUP = 'KVR2612190001';
const OPEN_DELIVERY = 'KVR2612190003';
const FINISHED_DELIVERY = 'KVR2612170007';
const OTHER_COURIERS_PICKUP = 'KVR2612190009';

type Item = Record<string, string>;

describe('work lists and status reports', () => {
  let box: TestSandbox;
  beforeEach(async () => {
    box = await startTestSandbox();
  });
  afterEach(() => box.close());

  // Besides fetching, it checks the shape of every answer, so each test that calls it also proves
  // status 200, the content type and the item fields.
  const list = async (endpoint: string, kurir = '1'): Promise<Item[]> => {
    const answer = await box.post(endpoint, { kurir });
    assert.equal(answer.status, 200);
    assert.equal(answer.contentType, 'application/json; charset=utf-8');
    assert.ok(Array.isArray(answer.json));
    for (const item of answer.json) {
      // Both sides are sorted, so field order is free, but a missing or an extra field fails.
      assert.deepEqual(Object.keys(item).sort(), [...KEYS].sort());
      assert.ok(
        Object.values(item).every((v) => typeof v === 'string'),
        JSON.stringify(item),
      );
    }
    return answer.json;
  };
  const waybills = (items: Item[]) => items.map((i) => i.no_resi);
  // All values travel as strings, coordinates included; the text `null` stands for a missing one.
  const report = (noresi: string, desc: string, kurir = '1', lat = '-6.2', lng = '106.8') =>
    box.post('kurirstatus', { noresi, kurir, desc, lat, lng });
  // Ordering by id gives the events in the order they were inserted.
  const eventsOf = (noResi: string) =>
    box.query('SELECT description, courier_id, lat, lng, reported_at FROM status_events WHERE no_resi = ? ORDER BY id', noResi);

  test('each list holds only its own kind of work for the asking courier', async () => {
    const open = await list('getkurirdel');
    assert.deepEqual(waybills(open), ['KVR2612190001', 'KVR2612190002', 'KVR2612190003', 'KVR2612190004']);
    assert.deepEqual(
      open.map((i) => i.paket_status),
      ['1', '1', '2', '2'],
    );
    assert.ok(open.every((i) => i.kurir === '1'));

    // The endpoint fixes the kind: pickups carry `paket_status` 1 and deliveries 2, the same codes
    // the open list mixes.
    for (const [endpoint, kind] of [
      ['riwayatkurirmobilepickup', '1'],
      ['riwayatkurirmobileantar', '2'],
    ] as const) {
      const history = await list(endpoint);
      assert.equal(history.length, 2, endpoint);
      assert.ok(
        history.every((i) => i.paket_status === kind && i.kurir === '1'),
        endpoint,
      );
      assert.ok(
        history.every((i) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(i.status_pengiriman!)),
        'history status is the date',
      );
      // The pattern above fixes the width and runs from year to minute, so comparing the strings
      // compares the times. Equal times pass as well.
      assert.ok(history[0]!.status_pengiriman! >= history[1]!.status_pengiriman!, 'newest first');
    }
    assert.deepEqual(waybills(await list('getkurirdel', '2')), ['KVR2612190009', 'KVR2612190010']);
  });

  test('a courier id that names nobody gets empty lists', async () => {
    // `1.0` and ` 1` would become courier 1 under a lenient number conversion, so the id has to be
    // matched strictly. `list` insists on status 200, so an unknown id is answered with an empty
    // list and not an error.
    for (const kurir of ['null', '', '99', '1.0', ' 1', '-1']) {
      for (const endpoint of ['getkurirdel', 'riwayatkurirmobilepickup', 'riwayatkurirmobileantar']) {
        assert.deepEqual(await list(endpoint, kurir), [], `${endpoint} ${JSON.stringify(kurir)}`);
      }
    }
  });

  test('"Siap" sets the status text and records the event; the task stays open', async () => {
    // The longitude is sent as the text `null` and must be stored as a real NULL. The clock has
    // not moved, so the event time is exactly `START_TIME`.
    assert.deepEqual((await report(OPEN_DELIVERY, 'Siap Antar', '1', '-6.2', 'null')).json, { status: 'OK' });
    const item = (await list('getkurirdel')).find((i) => i.no_resi === OPEN_DELIVERY);
    assert.equal(item?.status_pengiriman, 'Siap Antar');
    assert.deepEqual(eventsOf(OPEN_DELIVERY), [
      { description: 'Siap Antar', courier_id: 1, lat: -6.2, lng: null, reported_at: '2026-12-19T07:03:00.000Z' },
    ]);
  });

  for (const [noResi, desc, history] of [
    [OPEN_PICKUP, 'Selesai Pick Up', 'riwayatkurirmobilepickup'],
    [OPEN_DELIVERY, 'Selesai Antar', 'riwayatkurirmobileantar'],
  ] as const) {
    test(`"${desc}" moves the task into its history, dated by the report`, async () => {
      // Moves 07:03 UTC on by 90 minutes to 08:33 UTC, which is 15:33 in Jakarta (UTC+7), the date
      // the history must show below.
      box.advanceClock(90 * 60_000);
      assert.equal((await report(noResi, desc)).status, 200);
      assert.ok(!waybills(await list('getkurirdel')).includes(noResi));
      const done = (await list(history)).find((i) => i.no_resi === noResi);
      assert.equal(done?.status_pengiriman, '2026-12-19 15:33');
      // Exactly one event: the seed holds none for these two waybills, and one report must not be
      // recorded twice.
      assert.equal(eventsOf(noResi).length, 1);
    });
  }

  describe('refused reports change nothing', () => {
    // Each row spoils one thing in an otherwise acceptable report. An omitted `kurir` means
    // courier 1 and an omitted `lat` means -6.2, so the first row fails because the waybill
    // belongs to courier 2.
    const cases: { name: string; noresi: string; desc: string; kurir?: string; lat?: string; status: number }[] = [
      { name: "another courier's package", noresi: OTHER_COURIERS_PICKUP, desc: 'Siap Pick Up', status: 403 },
      { name: 'a courier id of "null"', noresi: OPEN_PICKUP, desc: 'Siap Pick Up', kurir: 'null', status: 403 },
      { name: 'an unknown waybill', noresi: 'KVR0000000000', desc: 'Siap Pick Up', status: 404 },
      { name: 'a text outside the four reports', noresi: OPEN_PICKUP, desc: 'Selesai', status: 400 },
      { name: 'a report text in the wrong case', noresi: OPEN_PICKUP, desc: 'siap pick up', status: 400 },
      { name: 'a delivery report on a pickup', noresi: OPEN_PICKUP, desc: 'Selesai Antar', status: 409 },
      { name: 'a report on a finished task', noresi: FINISHED_DELIVERY, desc: 'Selesai Antar', status: 409 },
      { name: 'a coordinate that is not a number', noresi: OPEN_PICKUP, desc: 'Siap Pick Up', lat: 'abc', status: 400 },
      { name: 'a latitude beyond the pole', noresi: OPEN_PICKUP, desc: 'Siap Pick Up', lat: '91', status: 400 },
    ];
    // Covers what a report can alter here: each package's status and finish time, and the number
    // of events.
    const snapshot = () => ({
      packages: box.query('SELECT no_resi, status, finished_at FROM packages ORDER BY no_resi'),
      events: box.query('SELECT COUNT(*) AS n FROM status_events'),
    });
    for (const c of cases) {
      test(c.name, async () => {
        const before = snapshot();
        const answer = await report(c.noresi, c.desc, c.kurir ?? '1', c.lat ?? '-6.2');
        assert.equal(answer.status, c.status);
        assert.equal(typeof answer.json?.error, 'string');
        assert.deepEqual(snapshot(), before);
      });
    }
  });

  test('positions are appended with missing coordinates kept missing', async () => {
    for (const [lat, lng] of [
      ['-6.2', '106.8166'],
      ['null', 'null'],
      ['-6.21', 'null'],
    ]) {
      assert.deepEqual((await box.post('gpsupdate', { kurir: '1', lat, lng })).json, { status: 'OK' });
    }
    assert.deepEqual(box.query('SELECT courier_id, lat, lng FROM positions ORDER BY id'), [
      { courier_id: 1, lat: -6.2, lng: 106.8166 },
      { courier_id: 1, lat: null, lng: null },
      { courier_id: 1, lat: -6.21, lng: null },
    ]);
    // A decimal comma and the text `NaN` are refused, although the text `null` was accepted above
    // as a missing value.
    for (const [kurir, lat] of [
      ['99', '-6.2'],
      ['null', '-6.2'],
      ['1', '-6,2'],
      ['1', 'NaN'],
    ]) {
      assert.ok((await box.post('gpsupdate', { kurir, lat, lng: '106.8' })).status >= 400, `${kurir} ${lat}`);
    }
    // The three rows from the accepted calls are still all there is, so no refused call left one
    // behind.
    assert.equal(box.query('SELECT * FROM positions').length, 3);
  });

  test('a phone sending the 500 reports it kept while offline, all at once, has every one stored', async () => {
    const QUEUED = 500;
    // If a default limit fell below 500, the oldest rows would make room for newer ones and the
    // counts below could not hold.
    assert.ok(QUEUED <= DEFAULT_LIMITS.statusReportsPerCourier && QUEUED <= DEFAULT_LIMITS.positionsPerCourier);
    // A few requests in flight at a time, as a phone's HTTP client keeps per host.
    const sendAll = async (make: (i: number) => Promise<{ status: number }>) => {
      const statuses: number[] = [];
      // 500 requests go out as 20 batches of 25; a batch starts once the one before it is fully
      // answered, and `make` receives each number from 0 to 499 once.
      for (let i = 0; i < QUEUED; i += 25) {
        statuses.push(...(await Promise.all(Array.from({ length: 25 }, (_, j) => make(i + j)))).map((a) => a.status));
      }
      return statuses;
    };
    // A "Siap" report leaves the task open, so the same one can be repeated 500 times. The
    // latitudes run from -6.0 to -6.499, all within range.
    const reports = await sendAll((i) => report(OPEN_PICKUP, 'Siap Pick Up', '1', `-6.${i}`));
    const positions = await sendAll((i) => box.post('gpsupdate', { kurir: '1', lat: `-6.${i}`, lng: '106.8' }));
    assert.ok([...reports, ...positions].every((s) => s === 200));
    assert.equal(eventsOf(OPEN_PICKUP).length, QUEUED);
    assert.equal(box.query('SELECT * FROM positions WHERE courier_id = 1').length, QUEUED);
  });

  test("past the bound, a courier's oldest reports and positions make room; other couriers keep theirs", async () => {
    const KEEP = 20;
    // The box from `beforeEach` is closed here and the variable reassigned, so `afterEach` closes
    // the replacement.
    await box.close();
    box = await startTestSandbox({ limits: { statusReportsPerCourier: KEEP, positionsPerCourier: KEEP } });
    // Courier 2's position goes in first and is therefore the oldest of all; a bound counted over
    // all couriers together would drop it.
    await box.post('gpsupdate', { kurir: '2', lat: '-6.9', lng: '107.6' });
    for (let i = 0; i < KEEP + 10; i++) {
      assert.equal((await report(OPEN_DELIVERY, 'Siap Antar', '1', `-6.${i}`)).status, 200);
      assert.equal((await box.post('gpsupdate', { kurir: '1', lat: `-6.${i}`, lng: '106.8' })).status, 200);
    }
    const kept = (sql: string) => box.query<{ lat: number }>(sql).map((r) => r.lat);
    // 30 rows are sent and the last 20 kept, so `i` from 10 to 29 remains. `Number` turns `-6.10`
    // into -6.1, matching the numeric value read back.
    const newest = Array.from({ length: KEEP }, (_, i) => Number(`-6.${i + 10}`));
    assert.deepEqual(kept('SELECT lat FROM status_events WHERE courier_id = 1 ORDER BY id'), newest);
    assert.deepEqual(kept('SELECT lat FROM positions WHERE courier_id = 1 ORDER BY id'), newest);
    assert.deepEqual(kept('SELECT lat FROM positions WHERE courier_id = 2'), [-6.9]);
    assert.equal(box.query('SELECT * FROM status_events WHERE courier_id = 2').length, 2, 'the seeded history of courier 2 stays');
  });

  test('the data outlives a restart and is not seeded again', async () => {
    await report(OPEN_PICKUP, 'Selesai Pick Up');
    // Closes just the server. `box.close()` would also delete the directory that the second
    // sandbox has to open.
    await box.sandbox.close();
    const again = await startTestSandbox({ dir: box.dir });
    try {
      // Posts through `again` directly, because `list` is bound to `box`, whose server is down by
      // now.
      const open = (await again.post('getkurirdel', { kurir: '1' })).json as Item[];
      assert.ok(!waybills(open).includes(OPEN_PICKUP));
      assert.equal(again.query('SELECT * FROM couriers').length, 3);
      assert.equal(again.query('SELECT * FROM packages').length, 12);
    } finally {
      // A sandbox given its `dir` leaves it on disk when closed; `afterEach` removes it through
      // `box.close()`.
      await again.close();
    }
  });
});
