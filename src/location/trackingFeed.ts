import type { LocationPermission } from '../platform/location/types';

/** Where the start of reporting stands. */
export type TrackingPhase = 'starting' | 'disclosure' | 'deferred' | 'refused' | 'failed' | 'running';

/** What the position feed itself has said: its phase, the permission, the location switch and the reports. */
export interface TrackingFacts {
  phase: TrackingPhase;
  permission?: LocationPermission;
  locationOn: boolean;
  /** When the current run began (ms since the epoch). */
  startedAtMs?: number;
  lastFixAtMs?: number;
  /** The last report the server answered. */
  lastSentAtMs?: number;
  /** The last report that got no answer. */
  lastFailedAtMs?: number;
}

/** What a tap on the tracking line does. */
export type TrackingFix = 'disclose' | 'ask' | 'appSettings' | 'locationSettings' | 'retry';

export interface TrackingFeed {
  facts(): TrackingFacts;
  update(change: Partial<TrackingFacts>): void;
  subscribe(listener: () => void): () => void;
  /** Whether the service can open the app's settings page (not in a browser). */
  settingsPage: boolean;
  /** Set by the reporting that owns the feed; the line calls it. */
  fix(fix: TrackingFix): void;
  /** The courier's answer to the disclosure that `disclose` put up. */
  answerDisclosure(goOn: boolean): void;
}

/** One home shell's tracking state, which the reporting writes and the line and the disclosure read. */
export function createTrackingFeed(settingsPage: boolean): TrackingFeed & {
  onFix(handler: (fix: TrackingFix) => void): void;
  disclose(): Promise<boolean>;
} {
  let facts: TrackingFacts = { phase: 'starting', locationOn: true };
  const listeners = new Set<() => void>();
  let fixHandler: (fix: TrackingFix) => void = () => {};
  let answer: ((goOn: boolean) => void) | undefined;
  const update = (change: Partial<TrackingFacts>) => {
    facts = { ...facts, ...change };
    listeners.forEach((listener) => listener());
  };
  return {
    facts: () => facts,
    update,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    settingsPage,
    fix: (fix) => fixHandler(fix),
    onFix: (handler) => (fixHandler = handler),
    disclose() {
      answer?.(false);
      update({ phase: 'disclosure' });
      return new Promise((resolve) => (answer = resolve));
    },
    answerDisclosure(goOn) {
      const pending = answer;
      answer = undefined;
      pending?.(goOn);
    },
  };
}
