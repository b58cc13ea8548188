import { AppState } from 'react-native';

/** Whether the app is on screen; a return from another app or a system screen is a foreground event. */
export interface AppStateSource {
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

export const appStateSource: AppStateSource = {
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && listener());
    return () => subscription.remove();
  },
};
