import { StyleSheet } from 'react-native';
import { Icon, Surface, Text } from 'react-native-paper';

/** A small rounded bar between a tab's own bar and its list: an icon and a line that screen readers announce. */
export function NoticeBar({ icon, text, background, foreground }: { icon: string; text: string; background: string; foreground: string }) {
  return (
    <Surface elevation={0} accessibilityLiveRegion="polite" style={[styles.bar, { backgroundColor: background }]}>
      <Icon source={icon} size={18} color={foreground} />
      <Text variant="labelLarge" style={[styles.text, { color: foreground }]}>
        {text}
      </Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 8,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
  },
  // A longer text wraps instead of running off a narrow phone.
  text: { flexShrink: 1 },
});
