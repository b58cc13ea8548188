import type { Clock, Timers } from './types';

export type { Clock, TimerHandle, Timers } from './types';

// Looked up at call time so that fake timers installed by a test take effect.
export const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};

export const systemClock: Clock = { nowMicros: () => Date.now() * 1000 };

/** The wall clock in milliseconds, as timers and the screens count time. */
export const millisNow = (clock: Clock): number => clock.nowMicros() / 1000;
