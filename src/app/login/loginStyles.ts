import { Platform, StyleSheet } from 'react-native';

import { TEXT_FONT } from '../../ui/textFont';
import { BRAND_COLOR, LOGIN_GRADIENT } from '../../ui/theme';
import { THEME_COLORS } from '../../ui/themeColors';

const text = { fontFamily: TEXT_FONT };
// Material's elevation 4: the phone draws its own shadow; the browser is given Paper's.
const raised = Platform.select({ web: { boxShadow: '0px 6px 10px rgba(0, 0, 0, 0.3)' }, default: { elevation: 4 } });

export const loginStyles = StyleSheet.create({
  // The room left for the keyboard takes the gradient's foot colour, so no seam shows as it moves.
  keyboardArea: { flex: 1, backgroundColor: LOGIN_GRADIENT.colors[LOGIN_GRADIENT.colors.length - 1] },
  appBar: { backgroundColor: BRAND_COLOR, minHeight: 64, justifyContent: 'center' },
  appBarTitle: { ...text, marginHorizontal: 16, fontSize: 22, lineHeight: 28, fontWeight: 'bold', color: THEME_COLORS.onSurface },
  logo: { width: 50, height: 50 },
  heading: { ...text, color: BRAND_COLOR, fontSize: 20, fontWeight: 'bold' },
  card: { ...raised, alignSelf: 'stretch', gap: 10, padding: 10, borderRadius: 3, backgroundColor: THEME_COLORS.elevation?.level4 },
  // 30 from its neighbours, where the rest of the column stands 10 apart.
  separator: { ...text, marginVertical: 20, color: BRAND_COLOR, fontSize: 15, fontWeight: '300' },
  // The hint stands low on the gradient, where white would fall below 4.5:1 against the grey: a
  // backing of translucent black keeps it readable without touching either colour.
  otpHint: {
    ...text,
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '100',
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    paddingHorizontal: 6,
    borderRadius: 4,
  },
  otpSection: { alignItems: 'center', gap: 10 },
  // Beside the code field, so the section keeps its layout while a check runs.
  checking: { position: 'absolute', left: '100%', top: 7, marginLeft: 8 },
});
