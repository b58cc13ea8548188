import { useCallback, useSyncExternalStore } from 'react';

import { useServices } from '../services';

/**
 * What the card of `noResi` says of its latest report still waiting, until the server has it; a
 * text, so a card whose note stays the same is not drawn again as other reports come and go.
 */
export function useWaitingNote(noResi: string): string | undefined {
  const { outbox } = useServices();
  const note = useCallback(() => {
    const waiting = outbox.waiting().findLast((report) => report.noresi === noResi);
    if (!waiting) return undefined;
    return outbox.waitCause() === 'server' ? `Laporan "${waiting.desc}" tertunda` : `Laporan "${waiting.desc}" menunggu sinyal`;
  }, [outbox, noResi]);
  return useSyncExternalStore(outbox.subscribe, note);
}
