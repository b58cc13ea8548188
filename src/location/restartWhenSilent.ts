import type { AppStateSource } from '../platform/appState';
import type { LocationPermission, PositionHandler } from '../platform/location/types';
import type { DebugLog } from '../platform/log';
import { type Clock, millisNow } from '../platform/time';
import { type CheckOutcome, UPDATE_INTERVAL_MS } from './checkLocation';

/** No position for this long means that the service has stopped delivering. */
export const SILENCE_LIMIT_MS = 3 * UPDATE_INTERVAL_MS;

/** The permission read without a prompt, or undefined when it could not be read. */
export type ReadPermission = () => Promise<LocationPermission | undefined>;

export interface ReportingWatch {
  /** Runs `check` again now, unless one is under way. */
  restart(): void;
  end(): void;
}

/**
 * Runs `check` now, and again each time the app comes back in front while the service is not
 * delivering: no position since the last check, or none for SILENCE_LIMIT_MS. This is how the
 * service recovers when the phone's location was off as it started (it then never delivers) and
 * the courier has switched it on. After a refusal, a "Nanti" or an approximate grant the courier
 * is not prompted on a return: the permission is read, and the service started again once it is
 * given (precisely, after an approximate grant), as from the app's settings. A check under way
 * is left to finish.
 */
export function restartWhenSilent(
  check: (onUpdate: PositionHandler) => Promise<CheckOutcome>,
  onUpdate: PositionHandler,
  appState: AppStateSource,
  clock: Clock,
  log: DebugLog,
  readPermission: ReadPermission,
  /** The permission and the location switch as the last check left them read. */
  lastRead: () => { permission?: LocationPermission; locationOn: boolean },
): ReportingWatch {
  const nowMs = () => millisNow(clock);
  let checking = false;
  let ended = false;
  let outcome: CheckOutcome | undefined;
  let lastUpdateMs: number | undefined;
  // Started under an approximate grant with location on: a service that delivers, though seldom.
  let approximateAtStart = false;
  const handler: PositionHandler = (update) => {
    lastUpdateMs = nowMs();
    onUpdate(update);
  };
  const run = () => {
    if (checking || ended) return;
    checking = true;
    lastUpdateMs = undefined;
    void check(handler).then((result) => {
      const { permission, locationOn } = lastRead();
      approximateAtStart = result === 'subscribed' && locationOn && permission?.answer === 'approximate';
      checking = false;
      outcome = result;
    });
  };
  const silent = () => lastUpdateMs === undefined || nowMs() - lastUpdateMs > SILENCE_LIMIT_MS;
  const onReturn = async () => {
    if (checking) return;
    const waiting = outcome === 'refused' || outcome === 'deferred';
    const permission = await readPermission();
    if (checking || ended) return;
    const answer = permission?.answer;
    if (waiting) {
      if (answer !== 'precise' && answer !== 'approximate') return;
      log('location permission given: starting the service again');
    } else if (approximateAtStart) {
      // Approximate fixes come seldom by the system's design: silence is no sign of a stopped service.
      if (answer !== 'precise') return;
      log('precise location given: starting the service again');
    } else {
      if (!silent()) return;
      log('no positions are coming: starting the service again');
    }
    run();
  };
  const stopListening = appState.onForeground(() => void onReturn());
  run();
  return {
    restart: run,
    end() {
      ended = true;
      stopListening();
    },
  };
}
