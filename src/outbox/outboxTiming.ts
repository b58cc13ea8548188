/** A report is sent only once it is written, but a store that takes longer than this is not waited for. */
export const STORE_WRITE_WAIT_MS = 2_000;
/** A write of the outbox that failed is tried again after this long while reports wait (and before each send). */
export const STORE_RETRY_DELAY_MS = 10_000;

/** The first retry of a report comes within this long: a dropped packet or a short lift ride. */
export const RETRY_FIRST_DELAY_MS = 5_000;
/** Each failure in a row doubles the delay... */
export const RETRY_GROWTH = 2;
/** ...up to this long, so a courier back in coverage waits at most a couple of minutes. */
export const RETRY_MAX_DELAY_MS = 120_000;
/** Each delay is drawn from its upper half, so phones that lost the same cell do not retry in step. */
export const RETRY_JITTER = 0.5;

/** The wait after the `failures`-th failed attempt in a row (1 for the first). */
export function retryDelayMs(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RETRY_MAX_DELAY_MS, RETRY_FIRST_DELAY_MS * RETRY_GROWTH ** Math.max(0, failures - 1));
  return Math.round(ceiling * (1 - RETRY_JITTER * random()));
}
