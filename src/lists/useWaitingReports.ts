import { useEffect, useState } from 'react';
import { useServices } from '../services';
import type { WaitingReport } from '../outbox/statusOutbox';

/** The status reports still waiting, brought up to date as the outbox changes. */
export function useWaitingReports(): readonly WaitingReport[] {
  const { outbox } = useServices();
  const [reports, setReports] = useState(() => outbox.waitingReports());
  useEffect(() => {
    const update = () => setReports(outbox.waitingReports());
    update();
    return outbox.subscribe(update);
  }, [outbox]);
  return reports;
}
