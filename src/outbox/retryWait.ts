import type { TimerHandle, Timers } from '../platform/time';
import { RETRY_MAX_DELAY_MS, retryDelayMs } from './outboxTiming';

/**
 * The wait between attempts of an outbox after failures in a row: the back-off of `outboxTiming`,
 * a longer Retry-After honoured up to the maximum, and one early wake per wait when the network
 * shows it is back. Status reports and photos wait the same way.
 */
export interface RetryWait {
  /** Another failure in a row: `retry` runs after the back-off. Gives the delay. */
  failed(retry: () => void, retryAfterMs?: number): number;
  /** An attempt got an answer: the next failure starts the back-off from the start. */
  answered(): void;
  /** Whether a retry is waiting. */
  readonly waiting: boolean;
  /** Runs the waiting retry now, once per wait; false when there was none to run. */
  wake(): boolean;
  cancel(): void;
}

export function createRetryWait(timers: Timers, random: () => number = Math.random): RetryWait {
  let timer: TimerHandle | undefined;
  let pending: (() => void) | undefined;
  let failures = 0;
  // A server that serves lists but fails the outbox is asked again once per wait, not at every refresh.
  let wakeUsed = false;

  const cancel = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };

  return {
    failed(retry, retryAfterMs) {
      cancel();
      failures++;
      const delay = Math.min(RETRY_MAX_DELAY_MS, Math.max(retryDelayMs(failures, random), retryAfterMs ?? 0));
      pending = retry;
      timer = timers.setTimeout(() => {
        timer = undefined;
        pending = undefined;
        wakeUsed = false;
        retry();
      }, delay);
      return delay;
    },
    answered() {
      failures = 0;
      wakeUsed = false;
    },
    get waiting() {
      return timer !== undefined;
    },
    wake() {
      const retry = pending;
      if (retry === undefined || wakeUsed) return false;
      wakeUsed = true;
      cancel();
      retry();
      return true;
    },
    cancel,
  };
}
