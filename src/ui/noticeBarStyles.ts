import { StyleSheet } from 'react-native';

/** The small rounded bars between a tab's own bar and its list: where each sits and how its line lies. */
export const noticeBarStyles = StyleSheet.create({
  box: { marginHorizontal: 8, marginTop: 8, marginBottom: 4, borderRadius: 8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  // A longer text wraps instead of running off a narrow phone.
  text: { flexShrink: 1 },
});
