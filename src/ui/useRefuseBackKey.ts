import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

/** The back key does nothing while this screen is on top; dialogs opened later still take it first. */
export function useRefuseBackKey(): void {
  useFocusEffect(
    useCallback(() => {
      // Web has no back key, and adding the listener there logs an error.
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
