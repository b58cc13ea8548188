import { StyleSheet } from 'react-native';
import { BRAND_COLOR } from '../../ui/theme';
import { TEXT_FONT } from '../../ui/textFont';
import { THEME_COLORS } from '../../ui/themeColors';

// Drawn without Paper, to keep it out of the first script, the controls keep to the measures and
// colours of Material Design 3 as the rest of the app draws them with Paper.
const { primary, onSurface, onSurfaceVariant, outline, surfaceVariant } = THEME_COLORS;

export const INPUT_COLOURS = {
  selectionColor: primary,
  cursorColor: primary,
  placeholderTextColor: onSurfaceVariant,
  underlineColorAndroid: 'transparent',
};

export const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', foreground: true };

const inputText = { fontFamily: TEXT_FONT, fontSize: 16, color: onSurface };

export const controlStyles = StyleSheet.create({
  button: { minWidth: 64, backgroundColor: BRAND_COLOR, borderRadius: 2, overflow: 'hidden' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 40, paddingHorizontal: 24 },
  // The state layers of a filled button: its label colour over it, at 12 % pressed and 8 % hovered.
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  hovered: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonLabel: { fontFamily: TEXT_FONT, fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: 'bold', color: '#000000' },
  filled: { alignSelf: 'stretch', minHeight: 56, backgroundColor: surfaceVariant, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  filledInput: { ...inputText, minHeight: 56, paddingTop: 24, paddingBottom: 6, paddingHorizontal: 16 },
  label: { position: 'absolute', left: 16, top: 16, fontFamily: TEXT_FONT, fontSize: 16, lineHeight: 24, color: onSurfaceVariant },
  raisedLabel: { top: 6, fontSize: 12, lineHeight: 16 },
  focusedText: { color: primary },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: onSurfaceVariant },
  focusedUnderline: { height: 2, backgroundColor: primary },
  outlined: {
    ...inputText,
    minHeight: 56,
    textAlignVertical: 'center',
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: outline,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    textAlign: 'center',
  },
  // Two wide as in Material, the focused line grows outward so the text stays where it was.
  focusedOutline: { borderWidth: 2, margin: -1, borderColor: primary },
  phone: { width: 180, paddingVertical: 10 },
  code: { width: 100, height: 35, minHeight: 0 },
});
