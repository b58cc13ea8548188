import type { AppServices } from '../app/services';
import { checkLocation } from './checkLocation';
import { positionReport } from './positionReport';

type Needs = Pick<AppServices, 'location' | 'getStore' | 'apiPost' | 'log'>;

/** Starts reporting for one home shell; the returned stop is for when that shell is discarded. */
export function startLocationReporting({ location, getStore, apiPost, log }: Needs): () => void {
  const logLocation = log('location');
  const discarded = new AbortController();
  void checkLocation(location, positionReport(getStore, apiPost, logLocation), logLocation, discarded.signal);
  return () => {
    discarded.abort();
    // Queued behind a pending start, so the service ends up stopped either way.
    location.stop().catch((error) => logLocation(`stop failed: ${String(error)}`));
  };
}
