import { useSyncExternalStore } from 'react';

import type { WaitingReport } from '../outbox/statusOutbox';
import { useServices } from '../services';

/** The status reports still waiting, brought up to date as the outbox changes. */
export function useWaitingReports(): readonly WaitingReport[] {
  const { outbox } = useServices();
  return useSyncExternalStore(outbox.subscribe, outbox.waiting);
}
