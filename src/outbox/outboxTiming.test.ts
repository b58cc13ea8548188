/*
 * Checks the retry delay's doubling, cap and jitter by injecting fixed random draws.
 */
import { retryDelayMs } from './outboxTiming';

describe('retryDelayMs', () => {
  // Failure 6 would reach 5,000 × 2^5 = 160,000 ms, so the 120,000 cap applies.
  it.each([
    [1, 2_500, 5_000],
    [2, 5_000, 10_000],
    [3, 10_000, 20_000],
    [5, 40_000, 80_000],
    [6, 60_000, 120_000],
    [60, 60_000, 120_000],
    [10_000, 60_000, 120_000],
  ])('after failure %i waits between %i and %i ms', (failures, shortest, longest) => {
    expect(retryDelayMs(failures, () => 0)).toBe(longest);
    expect(retryDelayMs(failures, () => 0.999999)).toBe(shortest);
    expect(retryDelayMs(failures, () => 0.5)).toBe((shortest + longest) / 2);
  });
});
