import { codeKey } from './findPackage';

/** How long a code last handled stays quiet: after its dialog closes, and after each read of it. */
export const REPEAT_QUIET_MS = 2000;

/**
 * Keeps one label held in view from being handled at every frame. The camera reads it again and
 * again; only the first read counts, until it has gone unread for `quietMs`.
 */
export interface RepeatGuard {
  /** A camera read at `nowMs`: true when it is to be looked up. */
  admits(code: string, nowMs: number): boolean;
  /** A code handled without the camera (typed): the camera's reads of it are quiet from now on. */
  handled(code: string, nowMs: number): void;
  /** A dialog opened from the last code has closed: its reads stay quiet from now on. */
  quietFrom(nowMs: number): void;
}

export function createRepeatGuard(quietMs = REPEAT_QUIET_MS): RepeatGuard {
  let last: string | null = null;
  let lastSeenMs = -Infinity;
  return {
    admits(code, nowMs) {
      const key = codeKey(code);
      const repeat = key === last && nowMs - lastSeenMs < quietMs;
      last = key;
      lastSeenMs = nowMs;
      return !repeat;
    },
    handled(code, nowMs) {
      last = codeKey(code);
      lastSeenMs = nowMs;
    },
    quietFrom(nowMs) {
      lastSeenMs = nowMs;
    },
  };
}
