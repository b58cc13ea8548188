import { AppState } from 'react-native';

/** Whether the app is in front of the courier, for work that resumes when it is again. */
export interface AppStateSource {
  /**
   * Calls the listener once each time the app comes back in front: from the background, or when
   * something over it (the notification shade, quick settings, a system dialog) closes. Returns
   * the unsubscribe.
   */
  onForeground(listener: () => void): () => void;
}

export const appStateSource: AppStateSource = {
  onForeground(listener) {
    let inFront = AppState.currentState === 'active';
    const leave = () => {
      inFront = false;
    };
    const comeBack = () => {
      if (inFront) return;
      inFront = true;
      listener();
    };
    const subscriptions = [
      AppState.addEventListener('change', (state) => (state === 'active' ? comeBack() : leave())),
      // Android only: the shade and system dialogs take the window's focus without pausing the app.
      AppState.addEventListener('blur', leave),
      AppState.addEventListener('focus', comeBack),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
};
