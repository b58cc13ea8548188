import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from './appTheme';
import { ScreensBehindDialogs } from './modalLayer';
import { SnackbarBar } from './SnackbarBar';

/**
 * What the screens drawn with Paper stand on: its theme and the portal dialogs open in, the screens'
 * landmark, and the snack bar between the two, so a dialog covers it.
 */
export function PaperScreens({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme}>
      <ScreensBehindDialogs>{children}</ScreensBehindDialogs>
      <SnackbarBar />
    </PaperProvider>
  );
}
