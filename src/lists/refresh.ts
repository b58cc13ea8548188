import type { AppServices } from '../services';
import { storedText } from '../store/storedValues';
import { paketListFromAnswer, type Paket } from './paket';
import { errorText } from '../platform/errorText';

const REFRESH_INTERVAL_MS = 5000;

export type ListEndpoint = 'getkurirdel' | 'riwayatkurirmobilepickup' | 'riwayatkurirmobileantar';

export type RefreshServices = Pick<AppServices, 'apiPost' | 'getStore' | 'timers' | 'log' | 'outbox' | 'photos'>;

export interface PaketListRefresher {
  /** Fetches the list once; not serialised with other refreshes, so the last answer to arrive wins. */
  refresh(): void;
  /** Cancels the periodic timer; a refresh that finishes afterwards changes nothing. */
  stop(): void;
}

/**
 * Fetches at once and every 5 seconds, handing each usable list to `onList` until stopped, and
 * telling `onFailure` of each refresh that brought none.
 */
export function startPaketList(
  services: RefreshServices,
  endpoint: ListEndpoint,
  onList: (list: Paket[]) => void,
  onFailure: () => void = () => {},
): PaketListRefresher {
  const log = services.log(endpoint);
  let stopped = false;
  const refresh = () => {
    void fetchPaketList(services, endpoint).then(
      (list) => {
        // An answer came through, so reports waiting for a signal may go now.
        services.outbox.networkBack();
        services.photos.networkBack();
        if (!stopped) onList(list);
      },
      // The list stays as it was; the screen says that it may be out of date.
      (error: unknown) => {
        log(`refresh failed: ${errorText(error)}`);
        if (!stopped) onFailure();
      },
    );
  };
  refresh();
  const timer = services.timers.setInterval(refresh, REFRESH_INTERVAL_MS);
  return {
    refresh,
    stop() {
      stopped = true;
      services.timers.clearInterval(timer);
    },
  };
}

/** One list as the server gives it now; rejects when no usable answer came. */
export async function fetchPaketList(services: Pick<RefreshServices, 'apiPost' | 'getStore'>, endpoint: ListEndpoint): Promise<Paket[]> {
  const store = await services.getStore();
  const answer = await services.apiPost(endpoint, { kurir: storedText(store, 'userId') });
  return paketListFromAnswer(answer);
}
