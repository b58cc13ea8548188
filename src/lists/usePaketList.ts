import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../app/ui/services';
import type { Paket } from './paket';
import { startPaketList, type ListEndpoint, type PaketListRefresher } from './refresh';

/** The list on show for as long as the screen exists, refreshed from `endpoint`. */
export function usePaketList(endpoint: ListEndpoint): { pakets: readonly Paket[]; refresh: () => void } {
  const services = useServices();
  const [pakets, setPakets] = useState<readonly Paket[]>([]);
  const refresher = useRef<PaketListRefresher | null>(null);
  useEffect(() => {
    const started = startPaketList(services, endpoint, setPakets);
    refresher.current = started;
    return () => started.stop();
  }, [services, endpoint]);
  // Kept usable after unmount: an action's one-shot refresh still runs but changes nothing.
  const refresh = useCallback(() => refresher.current?.refresh(), []);
  return { pakets, refresh };
}
