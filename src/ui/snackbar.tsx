import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

export const SNACKBAR_DURATION_MS = 4000;

type ShowSnackbar = (text: string) => void;

/** A button at the bar's end; pressing it also takes the bar away. */
export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

interface SnackbarQueue {
  show(text: string, owner?: object, action?: SnackbarAction): void;
  /** Takes back what `owner` queued, the one on show included. */
  drop(owner: object): void;
  /** Puts `text` where `owner`'s first message stands (on show, or queued), else at the end. */
  replace(owner: object, text: string): void;
}
const SnackbarContext = createContext<SnackbarQueue | null>(null);
/** Sets how far above the foot of the screen snack bars show; 0 is the foot. */
type PlaceSnackbars = (bottom: number) => void;
const PlacementContext = createContext<PlaceSnackbars | null>(null);

/** The snack bar on show, for the one component that draws it. */
export interface SnackbarOnShow {
  id: number;
  text: string;
  action?: SnackbarAction;
  /** How far above the foot of the screen it stands; 0 is the foot. */
  bottom: number;
  /** Its time has run: the next one may show. */
  dismiss(): void;
}
const OnShowContext = createContext<SnackbarOnShow | undefined>(undefined);

/**
 * One snack bar at a time; each new one waits until the one on show has run its time. This is the
 * queue alone: `SnackbarBar` draws the one on show, and until a bar is drawn the queue waits.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<{ id: number; text: string; owner?: object; action?: SnackbarAction }[]>([]);
  const [bottom, setBottom] = useState(0);
  const nextId = useRef(0);
  const control = useMemo<SnackbarQueue>(
    () => ({
      show(text, owner, action) {
        const id = nextId.current++;
        setQueue((q) => [...q, { id, text, owner, action }]);
      },
      drop: (owner) => setQueue((q) => q.filter((item) => item.owner !== owner)),
      replace(owner, text) {
        const id = nextId.current++;
        setQueue((q) => {
          const at = q.findIndex((item) => item.owner === owner);
          const rest = q.filter((item) => item.owner !== owner);
          const index = at < 0 ? rest.length : at;
          return [...rest.slice(0, index), { id, text }, ...rest.slice(index)];
        });
      },
    }),
    [],
  );
  const current = queue[0];
  // By id: the one on show may already have been taken back, and its timer must not end the next one.
  const dismissId = useCallback((id: number) => setQueue((q) => q.filter((item) => item.id !== id)), []);
  const onShow = useMemo(
    () => current && { id: current.id, text: current.text, action: current.action, bottom, dismiss: () => dismissId(current.id) },
    [current, bottom, dismissId],
  );
  return (
    <SnackbarContext.Provider value={control}>
      <PlacementContext.Provider value={setBottom}>
        <OnShowContext.Provider value={onShow}>{children}</OnShowContext.Provider>
      </PlacementContext.Provider>
    </SnackbarContext.Provider>
  );
}

function useSnackbarQueue(): SnackbarQueue {
  const queue = useContext(SnackbarContext);
  if (!queue) throw new Error('useSnackbar outside SnackbarProvider');
  return queue;
}

/** Snack bars that stay queued after the caller is gone, as a list's report outlives its dialog. */
export function useSnackbar(): ShowSnackbar {
  const { show } = useSnackbarQueue();
  return useCallback((text) => show(text), [show]);
}

/** Snack bars with a button, such as one that opens what the bar tells of. */
export function useActionSnackbar(): (text: string, action: SnackbarAction) => void {
  const { show } = useSnackbarQueue();
  return useCallback((text, action) => show(text, undefined, action), [show]);
}

/** Snack bars that go with the screen: what it queued is not shown once it has closed. */
export function useScreenSnackbar(): ShowSnackbar {
  const { show, drop } = useSnackbarQueue();
  const [owner] = useState(() => ({}));
  useEffect(() => () => drop(owner), [drop, owner]);
  return useCallback((text) => show(text, owner), [show, owner]);
}

/** A progress message and the result that answers it. */
export interface ProgressSnackbar {
  /** Takes the progress message back, queued or on show, and shows `result` in its place, if given. */
  settle(result?: string): void;
}

/**
 * Progress messages that their result replaces, so a result never waits behind its own progress;
 * those still queued go with the screen.
 */
export function useProgressSnackbar(): (text: string) => ProgressSnackbar {
  const { show, drop, replace } = useSnackbarQueue();
  const [owners] = useState(() => new Set<object>());
  useEffect(() => () => owners.forEach(drop), [drop, owners]);
  return useCallback(
    (text) => {
      const owner = {};
      owners.add(owner);
      show(text, owner);
      return {
        settle(result) {
          owners.delete(owner);
          // The result outlives the screen, as an upload's does when the screen has gone home.
          if (result === undefined) drop(owner);
          else replace(owner, result);
        },
      };
    },
    [show, drop, replace, owners],
  );
}

export function useSnackbarPlacement(): PlaceSnackbars {
  const place = useContext(PlacementContext);
  if (!place) throw new Error('useSnackbarPlacement outside SnackbarProvider');
  return place;
}

export function useSnackbarOnShow(): SnackbarOnShow | undefined {
  return useContext(OnShowContext);
}
