import type { AppStateSource } from '../platform/appState';
import type { DebugLog } from '../platform/debugLog';
import type { PositionHandler } from '../platform/location.types';
import type { Clock } from '../platform/time';
import { UPDATE_INTERVAL_MS, type CheckOutcome } from './checkLocation';

/** No position for this long means that the service has stopped delivering. */
export const SILENCE_LIMIT_MS = 3 * UPDATE_INTERVAL_MS;

/**
 * Runs `check` now, and again each time the app comes back in front while the service is not
 * delivering: no position since the last check, or none for SILENCE_LIMIT_MS. This is how the
 * service recovers when the phone's location was off as it started (it then never delivers) and
 * the courier has switched it on. A check under way is left to finish, and after a refused
 * location permission the courier is not asked again. Returns the end of the watch.
 */
export function restartWhenSilent(
  check: (onUpdate: PositionHandler) => Promise<CheckOutcome>,
  onUpdate: PositionHandler,
  appState: AppStateSource,
  clock: Clock,
  log: DebugLog,
): () => void {
  const nowMs = () => clock.nowMicros() / 1000;
  let checking = false;
  let outcome: CheckOutcome | undefined;
  let lastUpdateMs: number | undefined;

  const handler: PositionHandler = (update) => {
    lastUpdateMs = nowMs();
    onUpdate(update);
  };
  const run = () => {
    checking = true;
    lastUpdateMs = undefined;
    void check(handler).then((result) => {
      checking = false;
      outcome = result;
    });
  };
  const silent = () => lastUpdateMs === undefined || nowMs() - lastUpdateMs > SILENCE_LIMIT_MS;

  run();
  return appState.onForeground(() => {
    if (checking || outcome === 'refused' || !silent()) return;
    log('no positions are coming: starting the service again');
    run();
  });
}
