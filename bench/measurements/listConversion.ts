import { decodeBody } from '../../src/api/charset';
import { paketListFromAnswer } from '../../src/lists/paket';
import { paketAnswer } from '../harness/paketAnswer.js';
import { median } from '../harness/stats.js';
import { ms, type Row } from '../harness/table.js';

const SIZES = [100, 1_000, 10_000];
// What the server declares for a list answer, so the app decodes as it does on a phone.
const CONTENT_TYPE = 'application/json; charset=utf-8';
const TARGET = 1.5;

/** Median of `rounds` timings, each of enough calls to last about a millisecond or more. */
function timePerCall(run: () => unknown, calls: number, rounds: number): number {
  for (let i = 0; i < calls * 3; i++) run(); // warm up the JIT
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6 / calls);
  }
  return median(times);
}

/** The app's decode and conversion of a list answer beside JSON.parse of the same text, in this process. */
export function measureListConversion(): Row[] {
  return SIZES.map((size) => {
    const text = paketAnswer(size, 'B');
    const bytes = new TextEncoder().encode(text);
    const calls = Math.max(1, Math.round(20_000 / size));
    // Interleaved so drift of the machine's speed falls on both sides alike.
    const floor: number[] = [];
    const app: number[] = [];
    for (let i = 0; i < 5; i++) {
      floor.push(timePerCall(() => JSON.parse(text), calls, 5));
      app.push(timePerCall(() => paketListFromAnswer(decodeBody(bytes, CONTENT_TYPE)), calls, 5));
    }
    const figure = median(app);
    const base = median(floor);
    return {
      item: `1 list decode+convert ${size}`,
      figure: ms(figure),
      floor: `${ms(base)} JSON.parse`,
      ratio: figure / base,
      target: `≤ ${TARGET} ×`,
      met: figure / base <= TARGET,
    };
  });
}
