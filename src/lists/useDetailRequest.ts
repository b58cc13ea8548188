import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useServices } from '../services';
import type { DetailList, DetailRequest } from '../ui/detailRequests';
import type { Paket } from './paket';
import type { ListFreshness } from './usePaketList';

/**
 * Opens the dialog a detail request asks this list for, once the list holds the package; gives the
 * request up when a refresh after it still lacks the package.
 */
export function useDetailRequest(list: DetailList, pakets: readonly Paket[], freshness: ListFreshness, open: (paket: Paket) => void) {
  const { detailRequests } = useServices();
  const request = useSyncExternalStore(detailRequests.subscribe, detailRequests.current);
  // The list as it stood when the request came: only a refresh after it may give the request up.
  const seen = useRef<{ request: DetailRequest; freshness: ListFreshness } | null>(null);
  useEffect(() => {
    if (!request || request.list !== list) return;
    const paket = pakets.find(({ no_resi }) => no_resi === request.noResi);
    if (paket) {
      open(paket);
      detailRequests.done(request);
    } else if (seen.current?.request !== request) {
      seen.current = { request, freshness };
    } else if (seen.current.freshness !== freshness) {
      detailRequests.done(request);
    }
  }, [request, list, pakets, freshness, open, detailRequests]);
}
