import { StyleSheet } from 'react-native';

import { TEXT_FONT } from '../../ui/textFont';
import { THEME_COLORS } from '../../ui/themeColors';

// Drawn without Paper, to keep it out of the first script, the controls keep to the measures and
// colours of Material Design 3 as the rest of the app draws them with Paper. These are the parts
// the phone and the browser draw alike; each draws its own inputs and button bodies.
const { primary, onSurfaceVariant, surfaceVariant } = THEME_COLORS;

export const controlStyles = StyleSheet.create({
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 40, paddingHorizontal: 24 },
  buttonLabel: { fontFamily: TEXT_FONT, fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: 'bold', color: '#000000' },
  filled: { alignSelf: 'stretch', minHeight: 56, backgroundColor: surfaceVariant, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  label: { position: 'absolute', left: 16, top: 16, fontFamily: TEXT_FONT, fontSize: 16, lineHeight: 24, color: onSurfaceVariant },
  raisedLabel: { top: 6, fontSize: 12, lineHeight: 16 },
  focusedText: { color: primary },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: onSurfaceVariant },
  focusedUnderline: { height: 2, backgroundColor: primary },
});
