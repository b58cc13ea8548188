import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SNACKBAR_DURATION_MS, useSnackbarOnShow } from './snackbar';
import { TEXT_FONT } from './textFont';
import { THEME_COLORS } from './themeColors';

/**
 * The snack bar on show, drawn without Paper, for the login screen while Paper's bar has not loaded
 * (in the browser, the file that brings it may not arrive): a message is never held back for it.
 */
export function SnackbarFallback() {
  const onShow = useSnackbarOnShow();
  const insets = useSafeAreaInsets();
  const { id, dismiss } = onShow ?? {};
  useEffect(() => {
    if (!dismiss) return undefined;
    const timer = setTimeout(dismiss, SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id, dismiss]);
  if (!onShow) return null;
  return (
    <View style={[styles.wrapper, { paddingBottom: insets.bottom }]} pointerEvents="box-none" accessibilityLiveRegion="polite">
      <View style={styles.bar}>
        <Text style={styles.text}>{onShow.text}</Text>
      </View>
    </View>
  );
}

// Paper's snack bar, measure for measure.
const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: { margin: 8, minHeight: 48, borderRadius: 4, justifyContent: 'center', backgroundColor: THEME_COLORS.inverseSurface, elevation: 2 },
  text: {
    marginHorizontal: 16,
    marginVertical: 14,
    fontFamily: TEXT_FONT,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: THEME_COLORS.inverseOnSurface,
  },
});
