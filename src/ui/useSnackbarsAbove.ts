import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useSnackbarPlacement } from './snackbar';

/**
 * While this screen is on top, snack bars show `height` above the foot of the screen, clear of the
 * screen's bottom bar (Material Design 3 puts them above a navigation bar); other screens keep
 * them at the foot.
 */
export function useSnackbarsAbove(height: number): void {
  const place = useSnackbarPlacement();
  useFocusEffect(
    useCallback(() => {
      place(height);
      return () => place(0);
    }, [height, place]),
  );
}
