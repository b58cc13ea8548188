/*
 * Folds three AppState events into one in-front flag per subscription, so a listener hears one
 * call for each return.
 */
import { AppState } from 'react-native';

import type { AppStateSource } from './types';

export type { AppStateSource } from './types';

export const appStateSource: AppStateSource = {
  onForeground(listener) {
    let inFront = AppState.currentState === 'active';
    const leave = () => {
      inFront = false;
    };
    const comeBack = () => {
      // Coming back from the background can bring both `active` and `focus`: the first sets the
      // flag, the second stops here.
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
  inFront: () => AppState.currentState === 'active',
};
