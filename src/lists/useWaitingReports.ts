import { useSyncExternalStore } from 'react';
import { useServices } from '../services';
import type { WaitingReport } from '../outbox/statusOutbox';

/** The status reports still waiting, brought up to date as the outbox changes. */
export function useWaitingReports(): readonly WaitingReport[] {
  const { outbox } = useServices();
  return useSyncExternalStore(outbox.subscribe, outbox.waiting);
}
