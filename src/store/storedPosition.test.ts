/*
 * Checks which position a status report carries, by keeping a fix through `keepPosition` or
 * seeding the stored values directly, then asking `reportPosition` with a chosen courier and
 * clock. Each case builds its own storage, so no fix carries over from one to the next. The clock
 * is a plain argument, which lets the age limit be tested to the millisecond without fake timers.
 */
import { memoryStorage, stored } from '../../test/fakes';
import { preferenceStoreLoader } from './preferenceStore';
import { keepPosition, REPORT_POSITION_MAX_AGE_MS, reportPosition } from './storedPosition';

const FIX_AT = 1_767_000_000_000;
const FIX = { lat: '-6.2', lng: '106.8', kurir: '7', atMs: FIX_AT };
const UNKNOWN = { lat: 'null', lng: 'null' };

async function storeWith(values: Record<string, string> = {}) {
  const storage = memoryStorage(stored(values));
  return { storage, store: await preferenceStoreLoader(storage)() };
}

describe('the position a status report sends', () => {
  // The age is `nowMs` minus the fix's time and must lie from 0 up to, but not including, 600,000
  // ms: 599,999 sends the fix, while 600,000 and -1 send "null".
  it.each([
    ['the same courier, just now', '7', FIX_AT, { lat: '-6.2', lng: '106.8' }],
    ['the same courier, just under the bound', '7', FIX_AT + REPORT_POSITION_MAX_AGE_MS - 1, { lat: '-6.2', lng: '106.8' }],
    ['the same courier, at the bound', '7', FIX_AT + REPORT_POSITION_MAX_AGE_MS, UNKNOWN],
    ['the next courier on this phone, signed in after a sign-out', '8', FIX_AT + 1_000, UNKNOWN],
    ['a fix dated after the clock (the clock was set back)', '7', FIX_AT - 1, UNKNOWN],
  ])('%s', async (_case, kurir, nowMs, sent) => {
    const { store } = await storeWith();
    await keepPosition(store, FIX);
    expect(reportPosition(store, kurir, nowMs)).toEqual(sent);
  });

  it('keeps the fix with its courier and time in one write, and reads it back after a restart', async () => {
    const { storage, store } = await storeWith();
    await keepPosition(store, FIX);
    expect(Object.fromEntries(storage.raw)).toEqual(stored({ lat: '-6.2', lng: '106.8', posisiKurir: '7', posisiWaktu: String(FIX_AT) }));
    // A second store loaded from the same storage, so the fix cannot come from the first one's
    // memory.
    const restarted = await preferenceStoreLoader(storage)();
    expect(reportPosition(restarted, '7', FIX_AT + 1)).toEqual({ lat: '-6.2', lng: '106.8' });
  });

  // The first two fail the courier check. The third passes it, but `Number('kemarin')` is NaN,
  // which no age comparison rejects, so only the finite check catches it.
  it.each([
    ['a position of an earlier build, without its courier and time', { lat: '-6.2', lng: '106.8' }],
    ['no position at all', {}],
    ['a damaged time', { lat: '-6.2', lng: '106.8', posisiKurir: '7', posisiWaktu: 'kemarin' }],
  ])('%s is sent as "null"', async (_case, values) => {
    const { store } = await storeWith(values);
    expect(reportPosition(store, '7', FIX_AT)).toEqual(UNKNOWN);
  });
});
