import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/** While `open`, the phone's back key runs `close` and goes no further; the latest added goes first. */
export function useBackKeyCloses(close: () => void, open: boolean): void {
  useEffect(() => {
    // Web has no back key, and adding the listener there logs an error.
    if (!open || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}
