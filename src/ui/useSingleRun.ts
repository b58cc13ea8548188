import { useCallback, useRef, useState } from 'react';

/**
 * A task that runs once at a time: a press while it runs starts nothing, so a double tap sends one
 * request. The guard is a ref, as two taps can land before React has drawn the first one's state.
 */
export function useSingleRun(): [running: boolean, run: (task: () => Promise<unknown>) => void] {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback((task: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    // The task handles its own failures; the guard only needs to know it has ended.
    void task().finally(() => {
      busy.current = false;
      setRunning(false);
    });
  }, []);
  return [running, run];
}
