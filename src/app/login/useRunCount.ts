import { useCallback, useState } from 'react';

/** How many of one kind of request are under way, and a wrapper that counts one while it runs. */
export function useRunCount(): [number, <T>(running: Promise<T>) => Promise<T>] {
  const [count, setCount] = useState(0);
  const track = useCallback(<T>(running: Promise<T>) => {
    setCount((n) => n + 1);
    return running.finally(() => setCount((n) => n - 1));
  }, []);
  return [count, track];
}
