import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export const SNACKBAR_DURATION_MS = 4000;

type ShowSnackbar = (text: string) => void;
const SnackbarContext = createContext<ShowSnackbar | null>(null);
/** Sets how far above the foot of the screen snack bars show; 0 is the foot. */
type PlaceSnackbars = (bottom: number) => void;
const PlacementContext = createContext<PlaceSnackbars | null>(null);

/** One snack bar at a time; each new one waits until the one on show has run its time. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Array<{ id: number; text: string }>>([]);
  const [bottom, setBottom] = useState(0);
  const nextId = useRef(0);
  const show = useCallback<ShowSnackbar>((text) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { id, text }]);
  }, []);
  const current = queue[0];
  return (
    <SnackbarContext.Provider value={show}>
      <PlacementContext.Provider value={setBottom}>
        {children}
        {current && (
          <Snackbar
            key={current.id}
            visible
            duration={SNACKBAR_DURATION_MS}
            onDismiss={() => setQueue((q) => q.slice(1))}
            // A bar below already keeps clear of the system's bottom inset.
            wrapperStyle={bottom > 0 ? { bottom, paddingBottom: 0 } : undefined}
          >
            {current.text}
          </Snackbar>
        )}
      </PlacementContext.Provider>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar outside SnackbarProvider');
  return show;
}

export function useSnackbarPlacement(): PlaceSnackbars {
  const place = useContext(PlacementContext);
  if (!place) throw new Error('useSnackbarPlacement outside SnackbarProvider');
  return place;
}
