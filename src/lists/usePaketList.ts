import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../services';
import type { Paket } from './paket';
import { startPaketList, type ListEndpoint, type PaketListRefresher } from './refresh';
import { millisNow } from '../platform/time';

/** How current the list on show is: when a refresh last succeeded, and whether the last one failed. */
export interface ListFreshness {
  /** Wall-clock milliseconds of the last successful refresh; null while none has succeeded. */
  updatedAtMs: number | null;
  lastFailed: boolean;
}

/** The list on show for as long as the screen exists, refreshed from `endpoint`. */
export function usePaketList(endpoint: ListEndpoint): {
  pakets: readonly Paket[];
  refresh: () => void;
  freshness: ListFreshness;
} {
  const services = useServices();
  const [pakets, setPakets] = useState<readonly Paket[]>([]);
  const [freshness, setFreshness] = useState<ListFreshness>({ updatedAtMs: null, lastFailed: false });
  const refresher = useRef<PaketListRefresher | null>(null);
  useEffect(() => {
    const started = startPaketList(
      services,
      endpoint,
      (list) => {
        setPakets(list);
        setFreshness({ updatedAtMs: millisNow(services.clock), lastFailed: false });
      },
      () => setFreshness((was) => (was.lastFailed ? was : { ...was, lastFailed: true })),
    );
    refresher.current = started;
    return () => started.stop();
  }, [services, endpoint]);
  // Kept usable after unmount: an action's one-shot refresh still runs but changes nothing.
  const refresh = useCallback(() => refresher.current?.refresh(), []);
  return { pakets, refresh, freshness };
}
