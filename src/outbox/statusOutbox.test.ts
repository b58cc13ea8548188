/*
 * Drives `createStatusOutbox` through its public methods on a fake clock and judges it by what
 * leaves it: the bodies the server got, the text left under `OUTBOX_KEY` and the lines logged.
 * `setUp` builds the outbox with its server, store and foreground source, and replies are scripted
 * in the order the requests come. Handing one `storage` to two `setUp` calls plays a restart,
 * because the second outbox has nothing but the stored text to go on. Sending goes on after `add`
 * or `start` has returned, so a test has to advance the clock, by zero with `settle`, before it
 * checks results.
 */
import { fakeAppState, memoryStorage, stored, TEST_CONFIG } from '../../test/fakes';
import { type ScriptedReply, scriptedServer } from '../../test/scriptedServer';
import { serverRequest } from '../api/apiPost';
import { errorText } from '../platform/errorText';
import { HttpFailure } from '../platform/http/failure';
import type { KeyValueStorage } from '../platform/storage';
import { systemTimers } from '../platform/time';
import { type PreferenceStore, preferenceStoreLoader } from '../store/preferenceStore';
import { OUTBOX_KEY } from './outboxStore';
import { RETRY_FIRST_DELAY_MS, STORE_RETRY_DELAY_MS, STORE_WRITE_WAIT_MS } from './outboxTiming';
import { createStatusOutbox, OUTBOX_LIMIT, OUTBOX_MAX_BYTES, OUTBOX_MAX_REPORT_BYTES } from './statusOutbox';

/**
 * The forms used below: 'offline' for no connection, a bare status number, an object with a status
 * and a Retry-After value, or an `HttpFailure` for the post to fail with.
 */
type Reply = ScriptedReply;

/** A report body as the tap builds it. */
const report = (noresi: string, desc = 'Siap Antar') => JSON.stringify({ noresi, kurir: 'K7', desc, lat: '-6.2', lng: '106.8167' });

/**
 * Replies are used up one per request, and a request past the end of the script gets a 200. That
 * is why the scripts list little more than the failures: `['offline']` means one failed try and
 * then delivery.
 */
function setUp({ script = [] as Reply[], storage = memoryStorage() as KeyValueStorage & { raw: Map<string, string> } } = {}) {
  const server = scriptedServer(script);
  const appState = fakeAppState();
  const logged: string[] = [];
  const getStore = preferenceStoreLoader(storage);
  const outbox = createStatusOutbox({
    getStore,
    http: server.http,
    config: TEST_CONFIG,
    timers: systemTimers,
    // The tag given to `needs.log` is thrown away, so expectations compare the bare message text.
    log: () => (message) => logged.push(message),
    appState: appState.source,
    // The top of each jitter range, so the waits are the plain doubling.
    random: () => 0,
  });
  // Reads the raw storage rather than asking the outbox, so it shows what a restart would find.
  // `slice(2)` cuts the `s:` type prefix. A missing key and a stored empty list both come out as
  // `[]`, so a test that cares about the difference must look at `storage.raw` itself.
  const kept = () => {
    const raw = storage.raw.get(OUTBOX_KEY);
    return raw === undefined ? [] : (JSON.parse(raw.slice(2)) as string[]);
  };
  return { server, appState, logged, outbox, storage, getStore, kept };
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so sends and
 * writes finish while a back-off of 5,000 ms stays waiting.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** What the store held as each request went out. */
function storedAtEachRequest(server: ReturnType<typeof scriptedServer>, kept: () => string[]): string[][] {
  // Call it after `setUp` and before the requests of interest: entries start with the first post
  // after the call, not with the server's first request.
  const seen: string[][] = [];
  const post = server.http.post;
  // Replacing the method on the shared `http` object is enough, because `deliverBody` looks up
  // `http.post` at each attempt. The snapshot is taken before the real post is called, so it shows
  // the store as it was before any answer.
  server.http.post = (url, headers, body) => {
    seen.push(kept());
    return post(url, headers, body);
  };
  return seen;
}

// Must be in place before a test's outbox sets a wait, so that the wait runs on the fake clock and
// ten minutes pass at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the status outbox', () => {
  it('keeps the body before the first attempt and sends exactly its bytes with the server headers', async () => {
    const { server, outbox, storage, kept } = setUp();
    // Pins the order of write and send: were the request to go out first, a kill between the two
    // would lose the report, and the snapshot would be empty.
    const keptAtRequest = storedAtEachRequest(server, kept);
    await outbox.add(report('RS1'));
    await settle();

    expect(keptAtRequest).toEqual([[report('RS1')]]);
    expect(server.requests.map(({ url, headers }) => ({ url, headers }))).toEqual([serverRequest(TEST_CONFIG, 'kurirstatus')]);
    expect(server.bodies).toEqual([report('RS1')]);
    // Delivered: nothing waits, and no key is left behind.
    expect(outbox.size()).toBe(0);
    // `kept()` would give `[]` for a stored empty list too, so the absence of the key is checked
    // on its own.
    expect(storage.raw.has(OUTBOX_KEY)).toBe(false);
  });

  // 200 alone counts as delivered, so even 201 and 204 are refusals. A 401 is kept because the
  // credential is at fault, not the report. Of the thrown failures the redirect alone is dropped,
  // since `deliverBody` takes it for the server's own answer; a time-out and a cut answer count as
  // no connection.
  it.each<[string, 'kept' | 'dropped', Reply]>([
    ['no connection', 'kept', 'offline'],
    ['status 500', 'kept', 500],
    ['status 502', 'kept', 502],
    ['status 503', 'kept', 503],
    ['status 408', 'kept', 408],
    ['status 429', 'kept', 429],
    ['status 400', 'dropped', 400],
    ["status 401 (the app's credential refused)", 'kept', 401],
    ['status 404', 'dropped', 404],
    ['status 409', 'dropped', 409],
    ['status 201', 'dropped', 201],
    ['status 204', 'dropped', 204],
    ['status 302', 'dropped', 302],
    ['a time-out', 'kept', new HttpFailure('timeout', 'no answer within 60000 ms')],
    ['an answer cut short', 'kept', new HttpFailure('truncated', 'answer ended after 3 of 10 bytes')],
    ['a redirect to another origin', 'dropped', new HttpFailure('redirect', 'redirect to another origin refused')],
  ])('after %s the report is %s', async (_case, fate, reply) => {
    const { server, outbox, logged, kept } = setUp({ script: [reply] });
    await outbox.add(report('RS1'));
    await settle();
    // Checked before the clock moves, so this is the fate after the first answer alone. The ten
    // minutes that follow are far past the first back-off of 5 s, and the second reply is a 200.
    expect(kept()).toEqual(fate === 'kept' ? [report('RS1')] : []);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // Kept: tried again and then delivered; dropped: never asked again, and the console says so.
    expect(server.bodies).toHaveLength(fate === 'kept' ? 2 : 1);
    expect(kept()).toEqual([]);
    if (fate === 'dropped') {
      // Rebuilds the reason as `deliverBody` words it: the error's text for a thrown failure,
      // `status 404` and the like for an answer.
      const reason = reply instanceof HttpFailure ? errorText(reply) : `status ${String(reply)}`;
      expect(logged).toContain(`kurirstatus refused (${reason}); dropped "Siap Antar" of RS1`);
    }
  });

  it('sends oldest first, one at a time, through failures, with waits that double up to the cap', async () => {
    const failures: Reply[] = ['offline', 500, 'offline', 503, 'offline', 'offline', 'offline', 'offline'];
    const { server, outbox, kept } = setUp({ script: failures });
    // Holding the first answer lets RS2 and RS3 join while RS1 is on its way; a single body at the
    // server then shows that they wait their turn.
    server.hold();
    await outbox.add(report('RS1'));
    await outbox.add(report('RS2', 'Selesai Antar'));
    await outbox.add(report('RS3'));
    await settle();
    expect(server.bodies).toEqual([report('RS1')]);
    server.release();

    const tries = () => server.bodies.length;
    // The wait starts at 5 s and doubles with each failure in a row: 5, 10, 20, 40, 80. The sixth
    // would be 160 s and is cut to the cap of 120 s, as are the two after it.
    for (const wait of [5_000, 10_000, 20_000, 40_000, 80_000, 120_000, 120_000, 120_000]) {
      const before = tries();
      // Stopping 1 ms short and then taking the last one pins the wait from both sides: neither
      // earlier nor later.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(tries()).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      // Not simply one more: the last wait ends in a 200 for RS1, and RS2 and RS3 follow at once
      // in the same step.
      expect(tries()).toBeGreaterThan(before);
    }
    // Nine tries of RS1 are the eight scripted failures and the delivery; the later reports are
    // not tried until it is through.
    expect(server.bodies).toEqual([...Array(9).fill(report('RS1')), report('RS2', 'Selesai Antar'), report('RS3')]);
    expect(server.mostInFlight).toBe(1);
    expect(kept()).toEqual([]);
  });

  // The longer of back-off and Retry-After wins, then the cap applies. '60' gives 60,000 ms
  // against a back-off of 5,000; '86400' gives 86,400,000 ms and is cut to 120,000.
  it('takes a 429 or 503 at its word when it asks for a longer wait, up to the cap', async () => {
    const { server, outbox } = setUp({
      script: [
        { status: 429, retryAfter: '60' },
        { status: 503, retryAfter: '86400' },
      ],
    });
    await outbox.add(report('RS1'));
    await jest.advanceTimersByTimeAsync(59_999);
    expect(server.bodies).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.bodies).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(server.bodies).toHaveLength(3);
  });

  it('tries at once when the app returns to the foreground', async () => {
    // The first two failures are used up by the first try and the 5 s timer. The third meets the
    // first foreground return, and the second return gets the 200.
    const { server, outbox, appState } = setUp({ script: ['offline', 'offline', 'offline'] });
    const stop = outbox.start();
    await outbox.add(report('RS1'));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(server.bodies).toHaveLength(2);
    appState.comeBack();
    await settle();
    expect(server.bodies).toHaveLength(3);
    // Each foreground return is a try of its own; the waits keep growing meanwhile.
    appState.comeBack();
    await settle();
    expect(server.bodies).toHaveLength(4);
    expect(outbox.size()).toBe(0);
    stop();
  });

  // The first wake spends the allowance and its failure starts a new wait, but `wakeUsed` stays
  // set, so further refreshes do nothing. Only the timer running out clears it, after which one
  // more refresh may wake the outbox.
  it('tries at once after a list refresh succeeded, but only once per wait', async () => {
    const { server, outbox } = setUp({ script: ['offline', 'offline', 'offline'] });
    await outbox.add(report('RS1'));
    await settle();
    outbox.networkBack();
    await settle();
    expect(server.bodies).toHaveLength(2);
    // The server takes lists but still fails reports: the next refreshes wait for the timer.
    outbox.networkBack();
    outbox.networkBack();
    await settle();
    expect(server.bodies).toHaveLength(2);
    // 10 s rather than 5: the try made by the wake failed too and counts as the second failure in
    // a row.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(server.bodies).toHaveLength(3);
    outbox.networkBack();
    await settle();
    expect(server.bodies).toHaveLength(4);
    expect(outbox.size()).toBe(0);
  });

  it('with nothing waiting sends nothing and starts no timer, whatever wakes it', async () => {
    const { server, outbox, appState } = setUp();
    // The spies sit on `systemTimers`, the object the outbox is given, so `settle` moving the fake
    // clock does not count as a timer started.
    const started = [jest.spyOn(systemTimers, 'setTimeout'), jest.spyOn(systemTimers, 'setInterval')];
    const stop = outbox.start();
    await settle();
    appState.comeBack();
    for (let i = 0; i < 10; i++) outbox.networkBack();
    await settle();
    stop();
    expect(server.bodies).toEqual([]);
    for (const timer of started) expect(timer).not.toHaveBeenCalled();
  });

  it('stops its timer and its foreground listener with the app', async () => {
    const { server, outbox, appState } = setUp({ script: ['offline'] });
    const stop = outbox.start();
    await outbox.add(report('RS1'));
    await settle();
    // The one timer is the back-off after the failed try. `stop` has to clear it, or the report
    // would go out again within the ten minutes below.
    expect(jest.getTimerCount()).toBe(1);
    stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(appState.listening).toBe(0);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(server.bodies).toHaveLength(1);
  });
});

describe('what the courier is told', () => {
  it.each<[string, Reply, 'connection' | 'server']>([
    ['no connection', 'offline', 'connection'],
    ['a time-out', new HttpFailure('timeout', 'no answer within 60000 ms'), 'connection'],
    ['status 500', 500, 'server'],
    ['status 503', 503, 'server'],
    ['status 429', 429, 'server'],
  ])('after %s the wait is put down to the %s, until a report goes through', async (_case, reply, cause) => {
    const { outbox } = setUp({ script: [reply] });
    let changes = 0;
    outbox.subscribe(() => changes++);
    expect(outbox.waitCause()).toBeUndefined();
    await outbox.add(report('RS1'));
    await settle();
    expect(outbox.waitCause()).toBe(cause);
    // Remembers the count after the failure, so the last check proves that subscribers were told
    // again once the report went through, not merely that the cause was cleared.
    const seen = changes;
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(outbox.size()).toBe(0);
    expect(outbox.waitCause()).toBeUndefined();
    expect(changes).toBeGreaterThan(seen);
  });

  it('the cause follows the last failure: signal lost, then the server failing', async () => {
    const { outbox } = setUp({ script: ['offline', 500] });
    await outbox.add(report('RS1'));
    await settle();
    expect(outbox.waitCause()).toBe('connection');
    // The first back-off runs out and the second try gets the 500, which replaces the earlier
    // cause instead of leaving the first one standing.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(outbox.waitCause()).toBe('server');
  });

  it('hands out each refused report once, with its package and description', async () => {
    const { outbox } = setUp({ script: [400, 200, 404] });
    const takenAtChange: unknown[] = [];
    // Taking inside the listener is the hard case: several changes are announced, but
    // `takeRefused` empties the list each time, so a refusal cannot turn up twice. RS2 is
    // delivered between the two refusals and does not appear.
    outbox.subscribe(() => takenAtChange.push(...outbox.takeRefused()));
    await outbox.add(report('RS1', 'Selesai Antar'));
    await outbox.add(report('RS2'));
    await outbox.add(report('RS3', 'Siap Pick Up'));
    await settle();
    expect(takenAtChange).toEqual([
      { noresi: 'RS1', desc: 'Selesai Antar' },
      { noresi: 'RS3', desc: 'Siap Pick Up' },
    ]);
    expect(outbox.takeRefused()).toEqual([]);
  });
});

describe('the bound', () => {
  // Exactly at the limit, OLD0 to OLD499, so one more report forces one out.
  const full = Array.from({ length: OUTBOX_LIMIT }, (_, i) => report(`OLD${i}`));

  it(`keeps at most ${OUTBOX_LIMIT}, dropping the oldest with a debug line`, async () => {
    const storage = memoryStorage(stored({ [OUTBOX_KEY]: JSON.stringify(full) }));
    const { server, outbox, logged, kept } = setUp({ storage, script: ['offline'] });
    await outbox.add(report('NEW'));
    await settle();
    expect(outbox.size()).toBe(OUTBOX_LIMIT);
    expect(kept()).toEqual([...full.slice(1), report('NEW')]);
    expect(logged).toContain(`outbox full (${OUTBOX_LIMIT}); dropped the oldest, "Siap Antar" of OLD0`);
    // OLD0 was dropped before sending began, so the first request is for OLD1, and its failure
    // holds the rest back.
    expect(server.bodies).toEqual([report('OLD1')]);
  });

  it('lets a report pushed out while on its way go without touching the others', async () => {
    const storage = memoryStorage(stored({ [OUTBOX_KEY]: JSON.stringify(full) }));
    const { server, outbox, kept } = setUp({ storage });
    server.hold();
    const stop = outbox.start();
    await settle();
    expect(server.bodies).toEqual([report('OLD0')]);
    // Pushes OLD0 out of the full list while its request is still unanswered. When the answer
    // comes, the outbox no longer finds OLD0 among its entries and leaves the list alone; removing
    // whatever stood first would lose OLD1 unsent.
    await outbox.add(report('NEW'));
    server.release();
    await settle();
    expect(server.bodies.slice(0, 3)).toEqual([report('OLD0'), report('OLD1'), report('OLD2')]);
    await jest.advanceTimersByTimeAsync(1000);
    // All 500 old reports and NEW: OLD0 had already left when it was pushed out.
    expect(server.bodies).toHaveLength(OUTBOX_LIMIT + 1);
    expect(server.bodies.at(-1)).toBe(report('NEW'));
    expect(kept()).toEqual([]);
    stop();
  });
});

describe('the bound in bytes', () => {
  const utf8Length = (text: string) => new TextEncoder().encode(text).length;

  // The second case shows that bytes are counted, not characters: 2,048 letters of two bytes each
  // make 4,096 bytes, and the rest of the JSON takes the body over, though it is little more than
  // half that long in characters.
  it.each([
    ['a long waybill', report('R'.repeat(OUTBOX_MAX_REPORT_BYTES))],
    [
      'a courier id in many-byte letters',
      JSON.stringify({ noresi: 'RS1', kurir: 'é'.repeat(OUTBOX_MAX_REPORT_BYTES / 2), desc: 'Siap Antar', lat: 'null', lng: 'null' }),
    ],
  ])('sends a report over the bound once and does not keep it: %s', async (_case, body) => {
    const { server, outbox, logged, kept } = setUp({ script: ['offline'] });
    await outbox.add(body);
    // The one reply is a failure, so a retry would have shown up within these ten minutes; a
    // report sent without being kept gets no second try.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(server.bodies).toEqual([body]);
    expect(outbox.size()).toBe(0);
    expect(kept()).toEqual([]);
    expect(logged.join('\n')).toMatch(/over 4096; sending once without keeping it/);
  });

  it('keeps the stored value under its bound, the oldest giving way, however long each report is', async () => {
    // Each just under the per-report bound: the count alone would let 500 of them reach 2 MiB.
    const big = (i: number) => report(`RS${i}-${'R'.repeat(OUTBOX_MAX_REPORT_BYTES - 120)}`);
    // No answer comes while the server is held, so nothing leaves by delivery. 300 reports also
    // stay under the count limit, which leaves the byte bound as the only reason to drop any.
    const { server, outbox, storage, logged } = setUp({ script: Array(OUTBOX_LIMIT).fill('offline') });
    server.hold();
    for (let i = 0; i < 300; i++) await outbox.add(big(i));
    await settle();
    const storedValue = storage.raw.get(OUTBOX_KEY)!;
    // The store's type letter aside, the value is the outbox's JSON text.
    expect(utf8Length(storedValue.slice(2))).toBeLessThanOrEqual(OUTBOX_MAX_BYTES);
    const bodies = JSON.parse(storedValue.slice(2)) as string[];
    // A report takes about 4,080 bytes in the stored list, escaped quotes and comma included, so
    // around 128 fit into 524,288. The check guards against dropping far more than needed.
    expect(bodies.length).toBeGreaterThan(100);
    expect(bodies.at(-1)).toBe(big(299));
    // The survivors must be the newest in an unbroken run: with 128 kept, the first is number 172
    // and the last 299.
    expect(bodies[0]).toBe(big(300 - bodies.length));
    expect(outbox.size()).toBe(bodies.length);
    expect(logged.some((line) => line.includes(`outbox full (${OUTBOX_MAX_BYTES} bytes); dropped the oldest, "Siap Antar" of RS0-`))).toBe(
      true,
    );
  });
});

describe('across restarts', () => {
  it('picks up after a reload in the middle: the delivered one stays delivered, the one on its way goes again', async () => {
    const storage = memoryStorage();
    const first = setUp({ storage });
    await first.outbox.add(report('RS1'));
    await settle();
    first.server.hold();
    await first.outbox.add(report('RS2'));
    await first.outbox.add(report('RS3'));
    await settle();
    expect(first.server.bodies).toEqual([report('RS1'), report('RS2')]);
    // The app is killed here, RS2 unanswered; the next run loads the store afresh.

    const second = setUp({ storage });
    // Creating the outbox does not read the store; the reports left by the first run appear only
    // once `start` has loaded them.
    expect(second.outbox.size()).toBe(0);
    const stop = second.outbox.start();
    await settle();
    await second.outbox.add(report('RS4'));
    await settle();
    // RS2 goes out a second time because no answer to it was recorded. RS1 was taken out of the
    // store on its 200, and RS4 queues behind what was left.
    expect(second.server.bodies).toEqual([report('RS2'), report('RS3'), report('RS4')]);
    expect(second.kept()).toEqual([]);
    stop();
  });

  it('reads the value the previous build wrote, byte for byte, and sends its reports in order', async () => {
    // As the previous build stored two waiting reports under its key.
    const raw =
      's:["{\\"noresi\\":\\"KVR1\\",\\"kurir\\":\\"7\\",\\"desc\\":\\"Siap Antar\\",\\"lat\\":\\"-6.2\\",\\"lng\\":\\"106.8\\"}",' +
      '"{\\"noresi\\":\\"KVR2\\",\\"kurir\\":\\"7\\",\\"desc\\":\\"Selesai Pick Up\\",\\"lat\\":\\"null\\",\\"lng\\":\\"null\\"}"]';
    const storage = memoryStorage({ [OUTBOX_KEY]: raw });
    const { server, outbox, kept } = setUp({ storage, script: ['offline'] });
    outbox.start();
    await settle();
    expect(outbox.waiting()).toEqual([
      { noresi: 'KVR1', desc: 'Siap Antar', kurir: '7' },
      { noresi: 'KVR2', desc: 'Selesai Pick Up', kurir: '7' },
    ]);
    // A failed try must leave the stored text as it was, which also shows that the bodies are
    // carried as text and not parsed and built anew.
    expect(storage.raw.get(OUTBOX_KEY)).toBe(raw);
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_DELAY_MS);
    expect(server.bodies).toEqual([
      '{"noresi":"KVR1","kurir":"7","desc":"Siap Antar","lat":"-6.2","lng":"106.8"}',
      '{"noresi":"KVR1","kurir":"7","desc":"Siap Antar","lat":"-6.2","lng":"106.8"}',
      '{"noresi":"KVR2","kurir":"7","desc":"Selesai Pick Up","lat":"null","lng":"null"}',
    ]);
    expect(kept()).toEqual([]);
  });

  it('survives the rest of the store changing around it, a sign-out included', async () => {
    const storage = memoryStorage(stored({ isLoggedIn: true, userId: 'K7' }));
    const { outbox, getStore, kept } = setUp({ storage, script: ['offline'] });
    await outbox.add(report('RS1'));
    const store: PreferenceStore = await getStore();
    // Changes other keys through the same store object the outbox uses; its own key must come
    // through untouched.
    await store.remove('isLoggedIn');
    await store.setString('lat', '-6.3');
    expect(kept()).toEqual([report('RS1')]);
    expect(storage.raw.get('lat')).toBe('s:-6.3');
  });

  // Three ways to be unusable: text that does not parse, JSON that is an object instead of a list,
  // and a value stored under another type letter. None may stop `add` from working, and the log
  // has to mention it.
  it.each([
    ['not JSON', 's:[{"noresi"'],
    ['not a list', 's:{"0":"x"}'],
    ['a flag', 'b:true'],
  ])('starts empty from a stored value that is %s, and keeps new reports', async (_case, raw) => {
    const storage = memoryStorage({ [OUTBOX_KEY]: raw });
    const { server, outbox, logged } = setUp({ storage, script: ['offline'] });
    await outbox.add(report('RS1'));
    await settle();
    expect(server.bodies).toEqual([report('RS1')]);
    expect(outbox.size()).toBe(1);
    expect(logged.length).toBeGreaterThan(0);
  });

  it('leaves out entries that are not texts and keeps the rest in order', async () => {
    // The number and the null are the two left out; the texts on either side keep their order.
    const storage = memoryStorage(stored({ [OUTBOX_KEY]: JSON.stringify([report('RS1'), 7, null, report('RS2')]) }));
    const { server, outbox, logged } = setUp({ storage });
    outbox.start();
    await settle();
    expect(server.bodies).toEqual([report('RS1'), report('RS2')]);
    expect(logged).toContain('2 unreadable stored report(s) left out');
  });
});

describe('a broken store', () => {
  it('that cannot load does not stop the report: it is sent once, as without an outbox', async () => {
    // Makes `queue.load()` reject inside `add`, which then falls back to a single send. The report
    // is lost if that fails, as it does here.
    const storage = { ...memoryStorage(), loadAll: () => Promise.reject(new Error('disk I/O error')) };
    const { server, outbox, logged } = setUp({ storage: storage as ReturnType<typeof memoryStorage>, script: ['offline'] });
    await outbox.add(report('RS1'));
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(server.bodies).toEqual([report('RS1')]);
    expect(outbox.size()).toBe(0);
    expect(logged.join('\n')).toMatch(/disk I\/O error/);
  });

  it('that fails a write says so, writes again after a wait, and keeps the report for the next run once it takes it', async () => {
    const storage = memoryStorage();
    let failing = true;
    const flaky = {
      ...storage,
      // The flag is looked up at each write, so the test can mend the store midway. The spread
      // copies the reference to the same `raw` map, so `kept()` sees what `storage.write` puts
      // there.
      write: (entries: [string, string][]) => (failing ? Promise.reject(new Error('disk I/O error')) : storage.write(entries)),
    };
    // Enough failures to keep RS1 waiting throughout; a delivery would empty the outbox and leave
    // nothing to write again.
    const { outbox, kept } = setUp({ storage: flaky as typeof storage, script: Array(10).fill('offline') });
    const seen: boolean[] = [];
    outbox.subscribe(() => seen.push(outbox.storeFailing()));
    await outbox.add(report('RS1'));
    await settle();
    expect(outbox.storeFailing()).toBe(true);
    expect(kept()).toEqual([]);

    failing = false;
    await jest.advanceTimersByTimeAsync(STORE_RETRY_DELAY_MS);
    expect(outbox.storeFailing()).toBe(false);
    expect(kept()).toEqual([report('RS1')]);
    expect(seen).toContain(true);
    expect(seen.at(-1)).toBe(false);
    // The next run finds it.
    const next = setUp({ storage });
    next.outbox.start();
    await settle();
    expect(next.server.bodies).toEqual([report('RS1')]);
  });

  it('whose removal after a 200 fails makes it again before the next send, so a restart does not send the delivered one', async () => {
    const storage = memoryStorage();
    let removals = 0;
    const flaky = {
      ...storage,
      // An emptied outbox removes its key instead of writing an empty list, so a delivery of the
      // last report meets this failure. Only the first removal fails.
      remove: (key: string) => (++removals === 1 ? Promise.reject(new Error('disk I/O error')) : storage.remove(key)),
    };
    const { server, outbox, kept } = setUp({ storage: flaky as typeof storage });
    server.hold();
    await outbox.add(report('RS1'));
    await settle();
    server.release();
    await settle();
    // Delivered, but the stored value still holds it.
    expect(outbox.size()).toBe(0);
    expect(kept()).toEqual([report('RS1')]);

    const keptAtRequest = storedAtEachRequest(server, kept);
    await outbox.add(report('RS2'));
    await settle();
    // The recorder was set after RS1 went out, so index 0 belongs to RS2. By then the value held
    // RS2 alone: the stale RS1 was written over before the request, not after it.
    expect(keptAtRequest[0]).toEqual([report('RS2')]);
    expect(server.bodies).toEqual([report('RS1'), report('RS2')]);
    expect(kept()).toEqual([]);
  });

  it('whose removal of the last report fails sets no timer: the empty outbox writes again only before its next send', async () => {
    const storage = { ...memoryStorage(), remove: () => Promise.reject(new Error('disk I/O error')) };
    const { outbox, kept } = setUp({ storage: storage as ReturnType<typeof memoryStorage> });
    await outbox.add(report('RS1'));
    await settle();
    expect(outbox.size()).toBe(0);
    expect(kept()).toEqual([report('RS1')]);
    // The failure still shows although nothing waits: the stored value holds a report already
    // delivered, and with no timer set, it stays there until the outbox next writes.
    expect(outbox.storeFailing()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('that refuses writes still sends and retries for as long as the app runs', async () => {
    const storage = { ...memoryStorage(), write: () => Promise.reject(new Error('database or disk is full')) };
    const { server, outbox, logged } = setUp({ storage: storage as ReturnType<typeof memoryStorage>, script: ['offline'] });
    await outbox.add(report('RS1'));
    // The length of the first back-off. The retry works from the list in memory, so it does not
    // depend on the write having succeeded.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(server.bodies).toEqual([report('RS1'), report('RS1')]);
    expect(logged).toContain('outbox not saved: database or disk is full');
  });

  it(`whose writes never finish is waited for ${STORE_WRITE_WAIT_MS} ms at most`, async () => {
    // A promise that does not settle, neither success nor error. Since the outbox waits for its
    // write before sending, a wait without a limit would hold the report back for good.
    const storage = { ...memoryStorage(), write: () => new Promise<void>(() => {}) };
    const { server, outbox } = setUp({ storage: storage as ReturnType<typeof memoryStorage> });
    await outbox.add(report('RS1'));
    await jest.advanceTimersByTimeAsync(STORE_WRITE_WAIT_MS - 1);
    expect(server.bodies).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.bodies).toEqual([report('RS1')]);
  });
});
