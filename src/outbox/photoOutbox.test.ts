/*
 * Runs the photo outbox through whole courier scenarios against an in-memory store, fake photo
 * files and a scripted server, with jest's clock in place of real waiting. Each test calls setUp,
 * which builds and starts an outbox, then acts as the upload screen would and moves the clock by
 * the retry delays. Results are read from four sides: the list the outbox shows, the raw stored
 * text, the files left on the fake disk and the requests the server received. A restart is a
 * second outbox made over the same storage. The last group checks which files the sweep may
 * delete.
 */
import { fakeAppState, fakePhotoFiles, memoryStorage, stored, TEST_CONFIG } from '../../test/fakes';
import { type ScriptedReply, scriptedServer } from '../../test/scriptedServer';
import { HttpFailure } from '../platform/http/failure';
import type { KeyValueStorage } from '../platform/storage';
import { systemTimers } from '../platform/time';
import { preferenceStoreLoader } from '../store/preferenceStore';
import { RETRY_FIRST_DELAY_MS, RETRY_MAX_DELAY_MS } from './outboxTiming';
import { createPhotoOutbox, OWED_PHOTOS_KEY, OWED_PHOTOS_LIMIT, type OwedPhoto } from './photoOutbox';

/** The upload endpoint, with each photo as sent: its name, its bytes as text and the request's options. */
function uploadServer(script: ScriptedReply[] = []) {
  const server = scriptedServer(script);
  return {
    http: server.http,
    hold: server.hold,
    release: server.release,
    // A getter, so each read gives the count as it stands then; copied as a plain value it would
    // keep what it was before the first request.
    get mostInFlight() {
      return server.mostInFlight;
    },
    // Undoes photoRequestBody step by step: UTF-8 bytes to JSON, then base64 to text. That works
    // as a comparison because the test photos are plain text, not real JPEG data.
    get sent() {
      return server.requests.map(({ body, options }) => {
        const { image, name } = JSON.parse(new TextDecoder().decode(body)) as { image: string; name: string };
        return { name, image: Buffer.from(image, 'base64').toString('utf8'), options };
      });
    },
  };
}

/**
 * User 7 is also the default courier in `photo`, so an entry made by `owe` (courier read from the
 * store) and one made by `queue` (courier given by the test) count as the same entry.
 */
const SIGNED_IN = stored({ isLoggedIn: true, userId: '7' });

/** The photo an upload screen was opened with, by courier 7 unless told. */
const photo = (no_resi: string, status_pengiriman = 'Selesai Antar', kurir = '7') => ({ no_resi, status_pengiriman, kurir });

/**
 * The defaults are evaluated on each call, so tests share no storage or files unless they pass
 * their own. The outbox is already started when this returns; what the storage holds at that point
 * is what it loads.
 */
function setUp({
  script = [] as ScriptedReply[],
  storage = memoryStorage(SIGNED_IN) as KeyValueStorage & { raw: Map<string, string> },
  files = fakePhotoFiles(),
} = {}) {
  const server = uploadServer(script);
  const appState = fakeAppState();
  const logged: string[] = [];
  const getStore = preferenceStoreLoader(storage);
  // Each make is a new run, with the store loaded afresh; the first shares its store with the test.
  const make = (runStore = preferenceStoreLoader(storage)) =>
    createPhotoOutbox({
      getStore: runStore,
      http: server.http,
      config: TEST_CONFIG,
      timers: systemTimers,
      // The tag is dropped, so tests compare bare messages.
      log: () => (message) => logged.push(message),
      appState: appState.source,
      photoStorage: files.facilities.photoStorage,
      // With 0 the jitter takes nothing off, and retryDelayMs gives its full ceiling: 5000 ms
      // after the first failure, 10000 after the second, up to 120000. Advancing by
      // RETRY_FIRST_DELAY_MS therefore lands exactly on the first retry.
      random: () => 0,
    });
  const photos = make(getStore);
  const stop = photos.start();
  // Reads past the outbox, straight from storage. The stored text carries a two-character `s:`
  // prefix before its JSON, and a missing key means an empty list, since writing an empty list
  // removes the key.
  const kept = (): OwedPhoto[] => {
    const raw = storage.raw.get(OWED_PHOTOS_KEY);
    return raw === undefined ? [] : (JSON.parse(raw.slice(2)) as OwedPhoto[]);
  };
  /** A compressed photo in the cache, as the upload screen leaves it after a failed upload. */
  const compressed = (millis: number, text = `jpeg ${millis}`) => {
    const uri = `/data/cache/${millis}.jpg`;
    files.files.set(uri, new TextEncoder().encode(text));
    return uri;
  };
  return { server, appState, logged, photos, stop, make, storage, files, kept, compressed, getStore };
}

/**
 * Lets pending promises and timers already due run without moving the clock, so a send seen after
 * it needed no wait.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * One text per entry: `X X_SIAPPICKUP` when a photo is kept to send, plain `X` when the package is
 * owed but holds none.
 */
const summary = (owed: readonly OwedPhoto[]) => owed.map((o) => `${o.no_resi}${o.queued ? ` ${o.queued.name}` : ''}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('owed photos', () => {
  it('are kept from the Selesai tap, once per package, oldest first, for the courier who tapped', async () => {
    const { photos, kept } = setUp();
    await photos.owe('A', 'Selesai Antar');
    await photos.owe('B', 'Selesai Pick Up');
    // The second report of A finds its entry through sameEntry and updates it in place, so A stays
    // ahead of B instead of moving to the end.
    await photos.owe('A', 'Selesai Antar');
    expect(photos.owed().map((o) => [o.no_resi, o.status_pengiriman, o.kurir])).toEqual([
      ['A', 'Selesai Antar', '7'],
      ['B', 'Selesai Pick Up', '7'],
    ]);
    expect(kept()).toEqual(photos.owed());
    // The same list until it changes, as the bar's subscription needs.
    expect(photos.owed()).toBe(photos.owed());
  });

  it('survive a restart and a sign-out, and show only for their own courier', async () => {
    const { photos, storage, make } = setUp();
    await photos.owe('A', 'Selesai Antar');
    const restarted = make();
    restarted.start();
    await settle();
    expect(summary(restarted.owed())).toEqual(['A']);

    // Written under the store, in its stored form, so it takes effect for an outbox that loads a
    // store of its own, as the next `make()` does. Courier 7's entry is filtered from view here,
    // not deleted.
    storage.raw.set('userId', 's:8');
    const otherCourier = make();
    otherCourier.start();
    await settle();
    expect(otherCourier.owed()).toEqual([]);
  });

  it('read the list the previous build wrote, and send its kept photo', async () => {
    const raw =
      's:[{"no_resi":"A","status_pengiriman":"Siap Antar","kurir":"7"},' +
      '{"no_resi":"B","status_pengiriman":"Siap Pick Up","kurir":"7","queued":{"uri":"/data/documents/bukti/B_SIAPPICKUP-1.jpg","name":"B_SIAPPICKUP"}}]';
    const files = fakePhotoFiles({ '/data/documents/bukti/B_SIAPPICKUP-1.jpg': 'kept jpeg' });
    const { photos, server } = setUp({ storage: memoryStorage({ ...SIGNED_IN, [OWED_PHOTOS_KEY]: raw }), files });
    // No clock movement is needed: a photo found at load is sent at once, unlike one just queued,
    // which first waits out the back-off.
    await settle();
    expect(server.sent.map(({ name, image }) => [name, image])).toEqual([['B_SIAPPICKUP', 'kept jpeg']]);
    expect(photos.owed().map((o) => [o.no_resi, o.status_pengiriman, o.kurir, o.queued])).toEqual([['A', 'Siap Antar', '7', undefined]]);
  });

  it('of one waybill picked up, then delivered, are two: the delivery photo leaves the waiting pickup photo, and each upload clears only its own', async () => {
    const { photos, server, files, compressed } = setUp({ script: ['offline'] });
    await photos.owe('X', 'Siap Pick Up');
    await photos.queue(photo('X', 'Siap Pick Up'), compressed(1, 'pickup'));
    // The same waybill with another status gives another upload name, so sameEntry finds no match
    // and a second entry is added behind the pickup's.
    await photos.owe('X', 'Siap Antar');
    expect(summary(photos.owed())).toEqual(['X X_SIAPPICKUP', 'X']);

    await photos.queue(photo('X', 'Siap Antar'), compressed(2, 'delivery'));
    expect(summary(photos.owed())).toEqual(['X X_SIAPPICKUP', 'X X_SIAPANTAR']);
    expect([...files.files.keys()]).toEqual(['/data/documents/bukti/X_SIAPPICKUP-1.jpg', '/data/documents/bukti/X_SIAPANTAR-2.jpg']);

    // The delivery photo goes from its screen: the pickup photo still waits, and is sent next.
    server.hold();
    // No sent file is named, so the file deleted is the one the delivery entry itself holds.
    await photos.delivered(photo('X', 'Siap Antar'));
    expect(summary(photos.owed())).toEqual(['X X_SIAPPICKUP']);
    server.release();
    // Long enough for two tries: the first meets the scripted `offline`, the second succeeds,
    // hence the same photo twice below.
    await jest.advanceTimersByTimeAsync(RETRY_MAX_DELAY_MS);
    expect(server.sent.map(({ name, image }) => [name, image])).toEqual([
      ['X_SIAPPICKUP', 'pickup'],
      ['X_SIAPPICKUP', 'pickup'],
    ]);
    expect(photos.owed()).toEqual([]);
  });

  it("of two couriers on one phone are each their own: each bar shows its courier's, each upload clears its courier's", async () => {
    const { photos, getStore } = setUp();
    await photos.owe('X', 'Selesai Antar');
    // Courier 7 signs out; courier 8 signs in and finishes the same waybill.
    const store = await getStore();
    // This is the store the outbox itself uses, so `owed()` sees the new courier on its next call:
    // its cached list is rebuilt when either the list or the user id changes.
    await store.setString('userId', '8');
    expect(photos.owed()).toEqual([]);
    await photos.owe('X', 'Selesai Antar');
    expect(photos.owed().map((o) => [o.no_resi, o.kurir])).toEqual([['X', '8']]);

    // Courier 7's upload ends while courier 8 is signed in. The entry to clear is chosen by the
    // courier in the photo, not by the one in the store, so 8's entry stays.
    await photos.delivered(photo('X', 'Selesai Antar', '7'));
    expect(photos.owed().map((o) => [o.no_resi, o.kurir])).toEqual([['X', '8']]);
    await photos.delivered(photo('X', 'Selesai Antar', '8'));
    expect(photos.owed()).toEqual([]);
    // Back to courier 7, to show that the entry was really removed and not just hidden by the
    // filter.
    await store.setString('userId', '7');
    expect(photos.owed()).toEqual([]);
  });

  it('are bounded: the oldest gives way, with its kept photo', async () => {
    const { photos, files, compressed, logged } = setUp({ script: ['offline'] });
    await photos.queue(photo('P0'), compressed(1));
    // P0 plus P1 to P100 makes 101 entries, so the last call pushes P0 out. The clock stands
    // still, so P0's photo is still waiting unsent when that happens.
    for (let i = 1; i <= OWED_PHOTOS_LIMIT; i++) await photos.owe(`P${i}`, 'Selesai Antar');
    expect(photos.owed()).toHaveLength(OWED_PHOTOS_LIMIT);
    expect(photos.owed()[0].no_resi).toBe('P1');
    expect([...files.files.keys()]).toEqual([]);
    expect(logged).toContain(`owed photos full (${OWED_PHOTOS_LIMIT}); gave up on P0`);
  });

  it('an upload that got through clears the package and deletes its kept photo', async () => {
    const { photos, server, files, compressed, kept } = setUp();
    server.hold();
    await photos.queue(photo('A'), compressed(1));
    await photos.delivered(photo('A'));
    await settle();
    expect(photos.owed()).toEqual([]);
    expect(kept()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('a damaged stored list starts empty and takes new packages', async () => {
    const { photos, logged } = setUp({ storage: memoryStorage({ ...SIGNED_IN, [OWED_PHOTOS_KEY]: 's:{"no_resi":' }) });
    await settle();
    await photos.owe('A', 'Selesai Antar');
    expect(summary(photos.owed())).toEqual(['A']);
    expect(logged).toContain('stored owed photos is not JSON; starting empty');
  });
});

describe('the photo outbox', () => {
  it('keeps the compressed photo in the documents and sends its same bytes and name after the back-off', async () => {
    const { photos, server, files, compressed, kept } = setUp();
    await photos.queue(photo('A'), compressed(1715000000123, 'the jpeg'));

    const keptUri = '/data/documents/bukti/A_SELESAIANTAR-1715000000123.jpg';
    expect([...files.files.keys()]).toEqual([keptUri]);
    expect(kept()).toEqual([
      { no_resi: 'A', status_pengiriman: 'Selesai Antar', kurir: '7', queued: { uri: keptUri, name: 'A_SELESAIANTAR' } },
    ]);
    // The screen's own attempt has just failed: the first retry waits.
    await settle();
    // `queue` ends with waitBeforeNext, which is why nothing goes out yet.
    expect(server.sent).toEqual([]);

    await jest.advanceTimersByTimeAsync(RETRY_FIRST_DELAY_MS);
    expect(server.sent.map(({ name, image }) => [name, image])).toEqual([['A_SELESAIANTAR', 'the jpeg']]);
    // The body is 48 bytes, which at 2048 bytes per second would give 24 ms; the two-minute
    // minimum applies instead.
    expect(server.sent[0].options?.timeLimitMs).toBeGreaterThanOrEqual(120_000);
    expect(photos.owed()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  // Failures that may pass keep the photo: no usable answer, 408, 429 and the 5xx codes listed.
  // The other statuses drop it, and 201 is among them, so a success code alone does not count as
  // delivered.
  it.each<[string, 'kept' | 'dropped', ScriptedReply]>([
    ['no connection', 'kept', 'offline'],
    ['a stall', 'kept', new HttpFailure('timeout', 'no answer within 120000 ms')],
    ['an answer cut short', 'kept', new HttpFailure('truncated', 'answer ended after 3 of 10 bytes')],
    ['status 500', 'kept', 500],
    ['status 503', 'kept', 503],
    ['status 408', 'kept', 408],
    ['status 429', 'kept', 429],
    ['status 400', 'dropped', 400],
    ['status 413', 'dropped', 413],
    ['status 404', 'dropped', 404],
    ['status 201', 'dropped', 201],
  ])('after %s the photo is %s', async (_case, fate, reply) => {
    const { photos, server, logged, compressed, files } = setUp({ script: [reply] });
    await photos.queue(photo('A'), compressed(1));
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_DELAY_MS);
    expect(server.sent).toHaveLength(1);
    expect(summary(photos.owed())).toEqual([fate === 'kept' ? 'A A_SELESAIANTAR' : 'A']);
    // Ten minutes is well past the longest delay of 120 s, so a dropped photo that was wrongly
    // still queued would show up as a second request.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // Kept: sent again and delivered, nothing owed; dropped: never sent again, the package still owed.
    expect(server.sent).toHaveLength(fate === 'kept' ? 2 : 1);
    expect(summary(photos.owed())).toEqual(fate === 'kept' ? [] : ['A']);
    // Empty for both fates, since the outbox deletes the file on delivery and on refusal alike.
    expect(files.files.size).toBe(0);
    if (fate === 'dropped') expect(logged).toContainEqual(expect.stringMatching(/^A_SELESAIANTAR refused \(status \d+\); dropped/));
  });

  it('sends the kept photos oldest first, one at a time', async () => {
    const { photos, server, compressed } = setUp();
    server.hold();
    for (const [i, no_resi] of ['A', 'B', 'C'].entries()) await photos.queue(photo(no_resi), compressed(i));
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_DELAY_MS);
    expect(server.sent).toHaveLength(1);
    server.release();
    // After a success the next photo goes without a new delay: B and C are both sent with the
    // clock standing still.
    await settle();
    expect(server.sent.map((s) => s.name)).toEqual(['A_SELESAIANTAR', 'B_SELESAIANTAR', 'C_SELESAIANTAR']);
    expect(server.mostInFlight).toBe(1);
    expect(photos.owed()).toEqual([]);
  });

  it('a second upload of the same package replaces its kept photo instead of adding one', async () => {
    const { photos, server, files, compressed } = setUp();
    await photos.queue(photo('A'), compressed(1, 'first'));
    // Same entry, different file: the entry now points to the second photo, and the first one's
    // file is deleted because nothing refers to it any more.
    await photos.queue(photo('A'), compressed(2, 'second'));
    expect(photos.owed()).toHaveLength(1);
    expect([...files.files.keys()]).toEqual(['/data/documents/bukti/A_SELESAIANTAR-2.jpg']);
    await jest.advanceTimersByTimeAsync(RETRY_MAX_DELAY_MS);
    expect(server.sent.map((s) => s.image)).toEqual(['second']);
  });

  it('goes on after a restart, and at once on return to the foreground and after a list refresh', async () => {
    const { photos, server, stop, make, compressed, appState } = setUp({ script: ['offline', 'offline'] });
    await photos.queue(photo('A'), compressed(1));
    // Stopped before the restart, as both outboxes share one storage and server; a send by the
    // first would spoil the counts below.
    stop();
    const restarted = make();
    restarted.start();
    await settle();
    // Loaded and sent at the start: the first try fails, and the wait begins.
    expect(server.sent).toHaveLength(1);
    restarted.networkBack();
    await settle();
    expect(server.sent).toHaveLength(2);
    // One early wake per wait: a second refresh in the same wait asks nothing.
    restarted.networkBack();
    await settle();
    expect(server.sent).toHaveLength(2);
    // A return to the foreground is not held to the one early wake per wait, so the third try goes
    // now and meets the end of the script, where the server accepts.
    appState.comeBack();
    await settle();
    expect(server.sent).toHaveLength(3);
    expect(restarted.owed()).toEqual([]);
  });

  it('without a timer while nothing is kept', async () => {
    const { photos } = setUp();
    // Owed, but with no photo to send, so the queue has nothing to pick and sets no timer.
    await photos.owe('A', 'Selesai Antar');
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a photo that cannot be moved into the documents is not kept, and its package stays owed', async () => {
    const { photos, files, compressed, logged } = setUp();
    await photos.owe('A', 'Selesai Antar');
    files.state.keepFails = true;
    // The failed move makes `queue` return before it touches the list. The entry still seen below
    // comes from `owe` alone; without that call nothing would be owed.
    await photos.queue(photo('A'), compressed(1));
    expect(summary(photos.owed())).toEqual(['A']);
    expect(logged).toContainEqual(expect.stringMatching(/^photo of A not kept to send later: /));
  });

  it('a kept photo whose file is gone is dropped, the package still owed', async () => {
    const { photos, server, files, compressed, logged } = setUp();
    await photos.queue(photo('A'), compressed(1));
    // The later read fails, which `send` reports as a refusal without making a request. Treated as
    // a passing failure, the photo would stay the oldest in line and hold up those behind it.
    files.files.clear();
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_DELAY_MS);
    expect(server.sent).toEqual([]);
    expect(summary(photos.owed())).toEqual(['A']);
    expect(logged).toContainEqual(expect.stringMatching(/^A_SELESAIANTAR refused \(kept photo unreadable/));
  });

  it('a store that fails to write keeps the list for this run and says so', async () => {
    const storage = memoryStorage(SIGNED_IN);
    // The failure stays out of `owe`, which still resolves: the list lives in memory and the write
    // is reported in the log.
    storage.write = async () => {
      throw new Error('database or disk is full');
    };
    const { photos, logged } = setUp({ storage });
    await photos.owe('A', 'Selesai Antar');
    await settle();
    expect(summary(photos.owed())).toEqual(['A']);
    expect(logged).toContain('owed photos not saved: database or disk is full');
  });
});

describe('the sweep of leftover photo files', () => {
  it('spares the photo of an upload still on its way, which a failure then keeps and sends', async () => {
    const { photos, server, files, compressed } = setUp({ script: ['offline'] });
    files.files.set('/data/cache/ImagePicker/lama.jpeg', new TextEncoder().encode('old pick'));
    // The courier left an upload running; a sign-out and sign-in in the same process sweep now.
    const sending = await photos.keep(photo('A'), compressed(1715000000123, 'the jpeg'));
    expect(sending).toBe('/data/documents/bukti/A_SELESAIANTAR-1715000000123.jpg');
    // No entry is listed and no screen names a file, so the in-flight mark set by `keep` is all
    // that spares this photo. The old pick has no such mark and goes.
    await photos.sweep([]);
    expect([...files.files.keys()]).toEqual([sending]);

    // The upload fails for a reason that may pass: its photo is still there to keep.
    await photos.queue(photo('A'), sending);
    expect(summary(photos.owed())).toEqual(['A A_SELESAIANTAR']);
    await jest.advanceTimersByTimeAsync(RETRY_MAX_DELAY_MS);
    expect(server.sent.map(({ name, image }) => [name, image])).toEqual([
      ['A_SELESAIANTAR', 'the jpeg'],
      ['A_SELESAIANTAR', 'the jpeg'],
    ]);
    expect(files.files.size).toBe(0);
  });

  it('runs once in the life of the app: a later home shell deletes nothing', async () => {
    const { photos, files, compressed } = setUp();
    await photos.sweep([]);
    const later = compressed(2);
    // The first sweep uses up the single run even though it found nothing, so the file made after
    // it stays.
    await photos.sweep([]);
    expect([...files.files.keys()]).toEqual([later]);
  });

  it('spares kept photos and the files the screens name, and deletes the rest', async () => {
    const { photos, files, compressed } = setUp({ script: ['offline'] });
    await photos.queue(photo('A'), compressed(1));
    const onScreen = compressed(2);
    compressed(3);
    // Three files, three cases: the first is held by an owed entry, the second is named by a
    // screen, and the third is referred to by nothing and is deleted.
    await photos.sweep([onScreen]);
    expect([...files.files.keys()]).toEqual(['/data/documents/bukti/A_SELESAIANTAR-1.jpg', onScreen]);
  });
});
