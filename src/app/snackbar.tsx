/*
 * Shows short messages one after another. A component below the provider takes the show function
 * from context and appends to the queue; the head is on screen until its dismissal removes it,
 * which brings up the next.
 */
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export const SNACKBAR_DURATION_MS = 4000;

type ShowSnackbar = (text: string) => void;
const SnackbarContext = createContext<ShowSnackbar | null>(null);

/** One snack bar at a time; each new one waits until the one on show has run its time. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Array<{ id: number; text: string }>>([]);
  // Two equal texts still get different ids, so the key changes, the bar mounts anew and the
  // second message gets its full time.
  const nextId = useRef(0);
  const show = useCallback<ShowSnackbar>((text) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { id, text }]);
  }, []);
  const current = queue[0];
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          visible
          duration={SNACKBAR_DURATION_MS}
          onDismiss={() => setQueue((q) => q.slice(1))}
        >
          {current.text}
        </Snackbar>
      )}
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar outside SnackbarProvider');
  return show;
}
