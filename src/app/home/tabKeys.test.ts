/*
 * Pins tabForKey for three tabs: wrapping at both ends, as (2 + 1) % 3 = 0, and null otherwise.
 */
import { tabForKey } from './tabKeys';

it.each([
  ['ArrowRight', 0, 1],
  ['ArrowRight', 2, 0],
  ['ArrowLeft', 0, 2],
  ['ArrowLeft', 2, 1],
  ['Home', 2, 0],
  ['End', 0, 2],
  ['Enter', 1, null],
  ['ArrowDown', 1, null],
])('%s from tab %i of three goes to %p', (key, current, next) => {
  expect(tabForKey(key, current, 3)).toBe(next);
});
