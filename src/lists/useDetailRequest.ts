import { useEffect, useRef } from 'react';

import { useServices } from '../services';
import type { DetailRequest } from '../ui/detailRequests';
import type { Paket } from './paket';
import type { ListEndpoint } from './refresh';
import type { ListFreshness } from './usePaketList';

/**
 * Opens the dialog a request from outside asks of this list once the list holds the package, asking
 * the server at once when it does not yet (a task just assigned); gives up when an answer received
 * after the request does not hold it.
 */
export function useDetailRequest(
  list: ListEndpoint,
  pakets: readonly Paket[],
  freshness: ListFreshness,
  open: (paket: Paket) => void,
  refresh?: () => void,
) {
  const { detailRequests } = useServices();
  // The request in hand, and when the list on show was received as it came.
  const seenAt = useRef<{ request: DetailRequest; updatedAtMs: number | null } | null>(null);
  // Subscribed again with each list, so the answer always reads the list on show.
  useEffect(() => {
    const answer = () => {
      const request = detailRequests.current();
      if (!request || request.list !== list) return;
      const paket = pakets.find((p) => p.no_resi === request.noResi);
      if (seenAt.current?.request !== request) {
        seenAt.current = { request, updatedAtMs: freshness.updatedAtMs };
        if (!paket) refresh?.();
      }
      if (paket) {
        open(paket);
        detailRequests.done(request);
      } else if (!freshness.stored && freshness.updatedAtMs !== null && freshness.updatedAtMs !== seenAt.current.updatedAtMs) {
        detailRequests.done(request);
      }
    };
    answer();
    return detailRequests.subscribe(answer);
  }, [detailRequests, list, pakets, freshness, open, refresh]);
}
