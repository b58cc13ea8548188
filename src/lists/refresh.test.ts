/*
 * Drives `startPaketList` on Jest's fake timers, so the 5-second polling runs without real
 * waiting. `start` wires a signed-in courier, one shared log mock and a spy on the outbox, and the
 * tests then compare requests sent with lists delivered. Scripted answers come in request order;
 * `heldAnswers` lets a test choose the order instead. Time has to be advanced before results are
 * checked, because the fetch passes through several promises.
 */
import { fakeApi, fakeServices, memoryStorage, stored } from '../../test/fakes';
import type { Paket } from './paket';
import { startPaketList } from './refresh';

/**
 * Raw server shape, so the key is `paket_status` and not the class's `status_paket`;
 * `Paket.fromJson` throws without it.
 */
const record = (no_resi: string) => ({
  kurir: 'K7',
  no_resi,
  penerima: 'Budi',
  penerima_alamat: 'Jl. Melati 3',
  penerima_kontak: '0812',
  status_pengiriman: 'Siap Antar',
  paket_status: '2',
});
const answer = (...resi: string[]) => JSON.stringify(resi.map(record));
const resiOf = (list: Paket[]) => list.map((p) => p.no_resi);

/** Answers that the test releases one by one, in any order. */
function heldAnswers() {
  // Resolvers in request order: index 0 is the request made at the start, index 1 the one made 5
  // seconds later.
  const pending: ((text: string) => void)[] = [];
  const api = fakeApi(() => new Promise<string>((resolve) => pending.push(resolve)));
  return { ...api, answer: (index: number, text: string) => pending[index](text) };
}

/**
 * Moves no time forward but lets pending promise callbacks run, so an answer reaches `onList`
 * before the next line checks it.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function start(apiPost: ReturnType<typeof fakeApi>['apiPost'], storage = memoryStorage(stored({ userId: 'K7' }))) {
  const onList = jest.fn<void, [Paket[]]>();
  const log = jest.fn();
  const services = fakeServices({ apiPost, log: () => log }, storage);
  const networkBack = jest.spyOn(services.outbox, 'networkBack');
  const refresher = startPaketList(services, 'riwayatkurirmobileantar', { onList });
  return { onList, log, refresher, networkBack };
}

describe('startPaketList', () => {
  it("asks at once and then every 5 seconds for the courier's list", async () => {
    const api = fakeApi(() => answer('RS1'));
    const { onList } = start(api.apiPost);
    await settle();
    expect(api.calls).toEqual([{ endpoint: 'riwayatkurirmobileantar', fields: { kurir: 'K7' } }]);
    expect(resiOf(onList.mock.calls[0][0])).toEqual(['RS1']);
    // Requests go out at 0, 5000 and 10000 ms, which makes three.
    await jest.advanceTimersByTimeAsync(10000);
    expect(api.calls).toHaveLength(3);
  });

  it('sends "null" as the courier id when none is stored', async () => {
    const api = fakeApi();
    start(api.apiPost, memoryStorage());
    await settle();
    expect(api.calls[0].fields).toEqual({ kurir: 'null' });
  });

  // The third case holds a valid RS2 beside an RS3 whose `paket_status` is a number. One bad
  // record rejects the whole answer, so RS2 must not appear either.
  it.each([
    ['the empty answer of a failed request', ''],
    ['an answer that is not JSON', 'Bad Gateway'],
    ['an answer with one bad element', JSON.stringify([record('RS2'), { ...record('RS3'), paket_status: 1 }])],
  ])('keeps the last good list after %s, printing only a diagnostic', async (_case, bad) => {
    const answers = [answer('RS1'), bad];
    const api = fakeApi(() => answers.shift() ?? bad);
    const { onList, log } = start(api.apiPost);
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.calls).toHaveLength(2);
    expect(onList).toHaveBeenCalledTimes(1);
    expect(resiOf(onList.mock.calls[0][0])).toEqual(['RS1']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('tells the status outbox that the network is back after each usable answer, and only then', async () => {
    // Answered at 0, 5000, 10000 and 15000 ms. The two in the middle give no list, so the count
    // stays at 1 through 10000 ms and reaches 2 with RS2.
    const answers = [answer('RS1'), '', 'Bad Gateway', answer('RS2')];
    const api = fakeApi(() => answers.shift() ?? '');
    const { networkBack } = start(api.apiPost);
    await settle();
    expect(networkBack).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10000);
    expect(networkBack).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(networkBack).toHaveBeenCalledTimes(2);
  });

  it('lets the answer that arrives last win, even from an older request', async () => {
    const api = heldAnswers();
    const { onList } = start(api.apiPost);
    await jest.advanceTimersByTimeAsync(5000);
    api.answer(1, answer('NEW'));
    await settle();
    api.answer(0, answer('OLD'));
    await settle();
    expect(onList.mock.calls.map(([list]) => resiOf(list))).toEqual([['NEW'], ['OLD']]);
  });

  it('after stop sends no more periodic requests and drops answers still on the way', async () => {
    const api = heldAnswers();
    const { onList, refresher } = start(api.apiPost);
    await settle();
    refresher.stop();
    api.answer(0, answer('LATE'));
    await jest.advanceTimersByTimeAsync(20000);
    // Four more intervals would have fired in these 20 seconds; a count of 1 shows that the timer
    // was cleared.
    expect(api.calls).toHaveLength(1);
    // A one-shot refresh that was already scheduled still asks, but its answer changes nothing.
    refresher.refresh();
    await settle();
    api.answer(1, answer('LATER'));
    await settle();
    expect(api.calls).toHaveLength(2);
    expect(onList).not.toHaveBeenCalled();
  });
});
