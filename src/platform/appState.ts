import { AppState, type AppStateStatus } from 'react-native';

/** The app coming back to the screen after it was in the background. */
export interface AppStateSource {
  /** Calls `listener` each time the app returns to the foreground; gives the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

type AppStateEvents = Pick<typeof AppState, 'addEventListener' | 'currentState'>;

/** Android reports "active" on every resume of the activity, "background" on every pause. */
export function makeNativeAppState(appState: AppStateEvents): AppStateSource {
  return {
    onForeground(listener) {
      let last: AppStateStatus | null = appState.currentState;
      const subscription = appState.addEventListener('change', (next) => {
        const returned = next === 'active' && last !== 'active';
        last = next;
        if (returned) listener();
      });
      return () => subscription.remove();
    },
  };
}

export const appStateSource: AppStateSource = makeNativeAppState(AppState);
