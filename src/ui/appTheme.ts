// DefaultTheme is Paper's MD3 light theme, under a name its import rewrite knows.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { THEME_COLORS } from './themeColors';

/**
 * The one theme the app draws with: Material Design 3, with the light colour scheme generated from
 * the seed colour ahead of time (themeColors.ts). Kept apart from the brand colours, which the login
 * screen uses without Paper.
 */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...THEME_COLORS },
};
