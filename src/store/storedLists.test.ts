/*
 * Runs the stored lists and the alerted waybills over one in-memory storage, with the real courier
 * documents between them and it. Both are built on that one document store, so a sign-out made
 * through `forget` ends the session for both. A restart is played by a second `run` over the first
 * one's storage: the kept values stay, while the session count and the waybills held in memory
 * start afresh. Times are passed in as `savedAtMs`, so no clock is faked.
 */
import { memoryDocuments } from '../../test/fakes';
import { ALERTED_WAYBILLS_LIMIT, createAlertedWaybills } from './alertedWaybills';
import { createCourierDocuments } from './courierDocuments';
import { createStoredLists, STORED_LIST_MAX_CHARS, STORED_LIST_REWRITE_MS } from './storedLists';

const answer = (...resi: string[]) => JSON.stringify(resi.map((no_resi) => ({ no_resi })));

/** One run of the app over the phone's storage: a restart is a new run over the same storage. */
function run(storage = memoryDocuments()) {
  const log = jest.fn();
  const documents = createCourierDocuments(storage);
  return { storage, log, documents, lists: createStoredLists(documents, log), alerted: createAlertedWaybills(documents, log) };
}

describe('the lists kept per courier', () => {
  it('are read back after a restart, each courier and list under its own key', async () => {
    const first = run();
    // The last argument is the session, which counts from 0 in each new run.
    await first.lists.keep('K7', 'getkurirdel', { answer: answer('RS1'), savedAtMs: 1000 }, 0);
    await first.lists.keep('K7', 'riwayatkurirmobileantar', { answer: answer('RA1'), savedAtMs: 2000 }, 0);
    await first.lists.keep('K8', 'getkurirdel', { answer: answer('RS9'), savedAtMs: 3000 }, 0);

    const restarted = run(first.storage);
    expect(await restarted.lists.read('K7', 'getkurirdel')).toEqual({ answer: answer('RS1'), savedAtMs: 1000 });
    expect(await restarted.lists.read('K7', 'riwayatkurirmobileantar')).toEqual({ answer: answer('RA1'), savedAtMs: 2000 });
    expect(await restarted.lists.read('K7', 'riwayatkurirmobilepickup')).toBeNull();
    expect(await restarted.lists.read('K8', 'getkurirdel')).toEqual({ answer: answer('RS9'), savedAtMs: 3000 });
  });

  it('are gone with the sign-out, and an answer to a request made before it is not kept', async () => {
    const { lists, alerted, documents, storage } = run();
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1'), savedAtMs: 1000 }, 0);
    await lists.keep('K8', 'getkurirdel', { answer: answer('RS9'), savedAtMs: 1000 }, 0);
    await alerted.takeNew('K7', ['RS1'], 0);
    // Holds 0; `forget` moves the session to 1, so the answer kept below belongs to an ended
    // sign-in.
    const before = documents.session();

    await documents.forget('K7');
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1', 'RS2'), savedAtMs: 2000 }, before);

    // Keys end in the courier's id, so this covers the list and the alerted record alike, while
    // K8's key is left out.
    expect([...storage.raw.keys()].filter((key) => key.endsWith(':K7'))).toEqual([]);
    expect(await lists.read('K8', 'getkurirdel')).not.toBeNull();
    // The next sign-in keeps its lists again, the same answer included.
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1'), savedAtMs: 3000 }, documents.session());
    expect(await lists.read('K7', 'getkurirdel')).toEqual({ answer: answer('RS1'), savedAtMs: 3000 });
  });

  it('are written again for an unchanged answer only once a minute, to keep their time', async () => {
    const { lists, storage } = run();
    const write = jest.spyOn(storage, 'write');
    // Written at 0, skipped at 5000 as unchanged, written at 10000 for the new answer, and written
    // once more when exactly the rewrite interval has passed since then.
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1'), savedAtMs: 0 }, 0);
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1'), savedAtMs: 5000 }, 0);
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1', 'RS2'), savedAtMs: 10_000 }, 0);
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1', 'RS2'), savedAtMs: 10_000 + STORED_LIST_REWRITE_MS }, 0);
    expect(write).toHaveBeenCalledTimes(3);
  });

  it('skip a list over the bound with a debug line, and keep the one before', async () => {
    const { lists, log } = run();
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1'), savedAtMs: 0 }, 0);
    // Two brackets around the bound's worth of spaces make the text two characters too long.
    await lists.keep('K7', 'getkurirdel', { answer: `[${' '.repeat(STORED_LIST_MAX_CHARS)}]`, savedAtMs: 1 }, 0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not kept'));
    expect((await lists.read('K7', 'getkurirdel'))?.answer).toBe(answer('RS1'));
  });

  it.each([
    ['not JSON', 'Bad Gateway'],
    ['not a record', '[]'],
    ['without its time', JSON.stringify({ answer: '[]' })],
  ])('read nothing from a kept value that is %s, with a debug line', async (_case, raw) => {
    // The key has the form the courier documents build, so the bad value is found as K7's own.
    const { lists, log } = run(memoryDocuments({ 'courier:getkurirdel:K7': raw }));
    expect(await lists.read('K7', 'getkurirdel')).toBeNull();
    expect(log).toHaveBeenCalledWith('getkurirdel: the kept list is unreadable');
  });

  it('survive a storage that refuses the write: logged, and tried again with the next answer', async () => {
    const { lists, log, storage } = run();
    storage.failWrites = true;
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1'), savedAtMs: 0 }, 0);
    expect(log).toHaveBeenCalledWith('getkurirdel: the list was not kept: database or disk is full');
    storage.failWrites = false;
    // The same answer only 5000 ms later would be skipped had the first write counted; a refused
    // write must leave it due.
    await lists.keep('K7', 'getkurirdel', { answer: answer('RS1'), savedAtMs: 5000 }, 0);
    expect(await lists.read('K7', 'getkurirdel')).toEqual({ answer: answer('RS1'), savedAtMs: 5000 });
  });
});

describe('the waybills a courier was told of', () => {
  it('start with the first list of a sign-in, then give each new waybill once, across restarts', async () => {
    const first = run();
    expect(await first.alerted.takeNew('K7', ['RS1', 'RS2'], 0)).toEqual([]);
    expect(await first.alerted.takeNew('K7', ['RS1', 'RS2', 'RS3', 'RS3'], 0)).toEqual(['RS3']);
    // Nothing is fresh, so the record is not rewritten, and RS1 and RS2 stay in it though they
    // have left the list.
    expect(await first.alerted.takeNew('K7', ['RS3'], 0)).toEqual([]);

    const restarted = run(first.storage);
    expect(await restarted.alerted.takeNew('K7', ['RS2', 'RS4'], 0)).toEqual(['RS4']);
    // Another courier on the same phone starts a record of their own.
    expect(await restarted.alerted.takeNew('K8', ['RS9'], 0)).toEqual([]);
  });

  it('start again after a sign-out, and give nothing for a list asked before it', async () => {
    const { alerted, documents } = run();
    await alerted.takeNew('K7', ['RS1'], 0);
    await documents.forget('K7');
    // Session 0 has ended, so this returns before recording anything; the next call therefore
    // finds no record and starts one.
    expect(await alerted.takeNew('K7', ['RS1', 'RS2'], 0)).toEqual([]);
    expect(await alerted.takeNew('K7', ['RS1', 'RS2'], documents.session())).toEqual([]);
    expect(await alerted.takeNew('K7', ['RS1', 'RS2', 'RS3'], documents.session())).toEqual(['RS3']);
  });

  it('forget the oldest past the bound, but never a waybill on the list now, however long', async () => {
    const { alerted } = run();
    await alerted.takeNew('K7', ['RS0'], 0);
    const many = Array.from({ length: ALERTED_WAYBILLS_LIMIT }, (_, i) => `RS${i + 1}`);
    // RS0 and these 500 make 501, one over the bound, so RS0 drops out as the oldest and counts as
    // new in the next call.
    expect(await alerted.takeNew('K7', many, 0)).toHaveLength(ALERTED_WAYBILLS_LIMIT);
    expect(await alerted.takeNew('K7', ['RS0', 'RS1'], 0)).toEqual(['RS0']);

    // With 1500 on the list the bound rises to 1500; at 500 the first 1000 would be told again by
    // the second call.
    const longer = Array.from({ length: 3 * ALERTED_WAYBILLS_LIMIT }, (_, i) => `L${i}`);
    expect(await alerted.takeNew('K7', longer, 0)).toHaveLength(longer.length);
    expect(await alerted.takeNew('K7', longer, 0)).toEqual([]);
  });
});
