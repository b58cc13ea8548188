import type { AppServices } from '../app/ui/services';
import { checkLocation } from './checkLocation';
import { positionReport } from './positionReport';
import { restartWhenSilent } from './restartWhenSilent';

type Needs = Pick<AppServices, 'location' | 'getStore' | 'apiPost' | 'log' | 'appState' | 'clock'>;

/** Starts reporting for one home shell; the returned stop is for when that shell is discarded. */
export function startLocationReporting({ location, getStore, apiPost, log, appState, clock }: Needs): () => void {
  const logLocation = log('location');
  const discarded = new AbortController();
  const endWatch = restartWhenSilent(
    (onUpdate) => checkLocation(location, onUpdate, logLocation, discarded.signal),
    positionReport(getStore, apiPost, logLocation),
    appState,
    clock,
    logLocation,
  );
  return () => {
    endWatch();
    discarded.abort();
    // Queued behind a pending start, so the service ends up stopped either way.
    location.stop().catch((error) => logLocation(`stop failed: ${String(error)}`));
  };
}
