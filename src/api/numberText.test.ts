/*
 * Checks numberToText against exact texts, then by reading its output back as numbers.
 */
import { numberToText } from './numberText';

// For 1.5e-7 the digits are 15 and the point lands at 1 - 7 = -6, so six zeros come before them.
test.each<[number | null | undefined, string]>([
  [106, '106.0'],
  [-6.2, '-6.2'],
  [106.8, '106.8'],
  [0, '0.0'],
  [-0, '-0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1000000000000000000000.0'],
  [1.5e-7, '0.00000015'],
  [-1.2345e-10, '-0.00000000012345'],
  [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}.0`],
  [5e-324, `0.${'0'.repeat(323)}5`],
  [null, 'null'],
  [undefined, 'null'],
  [NaN, 'null'],
])('%p becomes %p', (value, text) => {
  expect(numberToText(value)).toBe(text);
});

test('every text reads back as the same double', () => {
  for (const value of [1e21, 1.5e-7, 123456789.123, -6.175392, Number.MIN_VALUE, 2 ** 60]) {
    expect(Number(numberToText(value))).toBe(value);
  }
});
