import { AppState } from 'react-native';

import type { AppStateSource } from './types';

// A browser tab reports only whether it is visible.
export const appStateSource: AppStateSource = {
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && listener());
    return () => subscription.remove();
  },
  inFront: () => AppState.currentState === 'active',
};
