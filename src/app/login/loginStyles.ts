import { StyleSheet } from 'react-native';
import { BRAND_COLOR, LOGIN_GRADIENT } from '../../ui/theme';

export const loginStyles = StyleSheet.create({
  screen: { flex: 1 },
  // The room left for the keyboard takes the gradient's foot colour, so no seam shows as it moves.
  keyboardArea: { flex: 1, backgroundColor: LOGIN_GRADIENT.colors[LOGIN_GRADIENT.colors.length - 1] },
  appBar: { backgroundColor: BRAND_COLOR },
  appBarTitle: { fontWeight: 'bold' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  logo: { width: 50, height: 50 },
  heading: { color: BRAND_COLOR, fontSize: 20, fontWeight: 'bold' },
  card: { borderRadius: 3, alignSelf: 'stretch' },
  cardContent: { padding: 10 },
  button: { backgroundColor: BRAND_COLOR, borderRadius: 2, borderWidth: 0 },
  buttonLabel: { color: '#000000', fontWeight: 'bold' },
  separator: { color: BRAND_COLOR, fontSize: 15, fontWeight: '300' },
  phoneField: { width: 180, backgroundColor: '#FFFFFF', textAlign: 'center', paddingVertical: 10 },
  // The hint stands low on the gradient, where white would fall below 4.5:1 against the grey: a
  // backing of translucent black keeps it readable without touching either colour.
  otpHint: {
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '100',
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    paddingHorizontal: 6,
    borderRadius: 4,
  },
  otpField: { width: 100, height: 35, backgroundColor: '#FFFFFF', textAlign: 'center' },
  otpSection: { alignItems: 'center' },
  // Beside the code field, so the section keeps its layout while a check runs.
  checking: { position: 'absolute', left: '100%', top: 7, marginLeft: 8 },
});

export const gap = (height: number) => ({ height });
