import { Snackbar, ThemeProvider } from 'react-native-paper';

import { appTheme } from './appTheme';
import { SNACKBAR_DURATION_MS, useSnackbarOnShow } from './snackbar';

/**
 * Draws the snack bar on show, in the app's theme (the login screen shows it without Paper's
 * provider above). Placed after the screens and before any dialog's portal, so a dialog covers it.
 */
export function SnackbarBar() {
  const onShow = useSnackbarOnShow();
  if (!onShow) return null;
  const { id, text, action, bottom, dismiss } = onShow;
  return (
    <ThemeProvider theme={appTheme}>
      <Snackbar
        key={id}
        visible
        duration={SNACKBAR_DURATION_MS}
        onDismiss={dismiss}
        action={action && { label: action.label, onPress: action.onPress }}
        // A bar below already keeps clear of the system's bottom inset.
        wrapperStyle={bottom > 0 ? { bottom, paddingBottom: 0 } : undefined}
      >
        {text}
      </Snackbar>
    </ThemeProvider>
  );
}
