/*
 * Runs the repeat guard against a hand-written timeline of reads, with no camera and no timers:
 * each read carries its own time, so a test decides how long a label stayed in view. Most tests
 * pass pairs of time and code through `admitted` and compare the ones that survive, while the last
 * two also tell the guard of a closed dialog or a typed code. A guard remembers its last code, so
 * each test starts with a new one.
 */
import { createRepeatGuard, REPEAT_QUIET_MS } from './repeatGuard';

/** The camera's reads at these times (ms); the ones the guard lets through. */
function admitted(reads: [number, string][], guard = createRepeatGuard()): [number, string][] {
  // The filter asks in array order, and each question changes what the guard remembers, so reads
  // must be listed by rising time.
  return reads.filter(([at, code]) => guard.admits(code, at));
}

/** One label in view from `from` to `to`, read every 300 ms as in the browser. */
const heldInView = (code: string, from: number, to: number): [number, string][] =>
  Array.from({ length: Math.floor((to - from) / 300) + 1 }, (_, i) => [from + i * 300, code]);

describe('the camera reading labels', () => {
  test('a label held in view is taken once, however long it stays', () => {
    // That is 34 reads, the last at 9900 ms; each one renews the quiet time, so the total length
    // does not matter.
    expect(admitted(heldInView('KVR1', 0, 10_000))).toEqual([[0, 'KVR1']]);
  });

  test('the same label again after it has gone unread for the quiet time is taken again', () => {
    // The label is read at 0, 300, 600 and 900. The read at 2899 comes 1999 ms later and stays
    // quiet, but starts the wait anew; 4900 is 2001 ms after it and counts.
    const reads = [...heldInView('KVR1', 0, 900), [900 + REPEAT_QUIET_MS - 1, 'KVR1'], [900 + 2 * REPEAT_QUIET_MS, 'KVR1']] as [
      number,
      string,
    ][];
    expect(admitted(reads)).toEqual([
      [0, 'KVR1'],
      [900 + 2 * REPEAT_QUIET_MS, 'KVR1'],
    ]);
  });

  test('another label is taken at once, and going back to the first one too', () => {
    expect(
      admitted([
        [0, 'KVR1'],
        [300, 'KVR2'],
        [600, 'KVR1'],
        [900, 'KVR1'],
      ]),
    ).toEqual([
      [0, 'KVR1'],
      [300, 'KVR2'],
      [600, 'KVR1'],
    ]);
  });

  test('case and spaces around the code do not make it another', () => {
    expect(
      admitted([
        [0, 'KVR1'],
        [300, ' kvr1 '],
      ]),
    ).toEqual([[0, 'KVR1']]);
  });

  test('after its dialog closes, the label still in view stays quiet for the quiet time from the closing', () => {
    const guard = createRepeatGuard();
    expect(guard.admits('KVR1', 0)).toBe(true);
    // The dialog was open from 500 to 8000; the scanner gives the guard no reads meanwhile.
    guard.quietFrom(8000);
    expect(guard.admits('KVR1', 8000 + REPEAT_QUIET_MS - 1)).toBe(false);
    // The refused read at 9999 renewed the quiet time, so this one is measured from there: 4001
    // ms.
    expect(guard.admits('KVR1', 8000 + 3 * REPEAT_QUIET_MS)).toBe(true);
  });

  test('a waybill typed in makes the camera quiet about the same label', () => {
    const guard = createRepeatGuard();
    guard.handled(' kvr1', 0);
    // The same guard is passed to both calls, so the typed code is still remembered here.
    expect(admitted([[300, 'KVR1']], guard)).toEqual([]);
    expect(admitted([[600, 'KVR2']], guard)).toEqual([[600, 'KVR2']]);
  });
});
