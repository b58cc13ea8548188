import { useCallback, useEffect, useRef, useState } from 'react';

import { millisNow } from '../platform/time';
import { useServices } from '../services';
import type { Paket } from './paket';
import { type ListEndpoint, type ListOwner, type PaketListRefresher, startPaketList } from './refresh';

/** How current the list on show is: when it was received, from where, and whether the last refresh failed. */
export interface ListFreshness {
  /** Wall-clock milliseconds when the list on show was received; null while there is none. */
  updatedAtMs: number | null;
  /** The list on show was kept from an earlier run: no answer has come in this one yet. */
  stored: boolean;
  lastFailed: boolean;
  /** The last refresh failed because the server turned the app's credential down (401). */
  refusedApp?: boolean;
}

/**
 * The list on show for as long as the screen exists, refreshed from `endpoint`; `onList` hears each
 * list the server gives.
 */
export function usePaketList(
  endpoint: ListEndpoint,
  onList?: (list: readonly Paket[], owner: ListOwner) => void,
): {
  pakets: readonly Paket[];
  refresh: () => void;
  freshness: ListFreshness;
} {
  const services = useServices();
  const [pakets, setPakets] = useState<readonly Paket[]>([]);
  const [freshness, setFreshness] = useState<ListFreshness>({ updatedAtMs: null, stored: false, lastFailed: false });
  const refresher = useRef<PaketListRefresher | null>(null);
  const heard = useRef(onList);
  useEffect(() => {
    heard.current = onList;
  });
  useEffect(() => {
    const started = startPaketList(services, endpoint, {
      onList(list, owner) {
        setPakets(list);
        setFreshness({ updatedAtMs: millisNow(services.clock), stored: false, lastFailed: false });
        heard.current?.(list, owner);
      },
      onStored(list, savedAtMs) {
        setPakets(list);
        setFreshness((was) => ({ updatedAtMs: savedAtMs, stored: true, lastFailed: was.lastFailed }));
      },
      onFailure: (refusedApp) =>
        setFreshness((was) => (was.lastFailed && was.refusedApp === refusedApp ? was : { ...was, lastFailed: true, refusedApp })),
    });
    refresher.current = started;
    return () => started.stop();
  }, [services, endpoint]);
  // Kept usable after unmount: an action's one-shot refresh still runs but changes nothing.
  const refresh = useCallback(() => refresher.current?.refresh(), []);
  return { pakets, refresh, freshness };
}
