import { Icon, Surface, Text } from 'react-native-paper';

import { noticeBarStyles } from '../ui/noticeBarStyles';

/** A small rounded bar between a tab's own bar and its list: an icon and a line that screen readers announce. */
export function NoticeBar({ icon, text, background, foreground }: { icon: string; text: string; background: string; foreground: string }) {
  return (
    <Surface
      elevation={0}
      accessibilityLiveRegion="polite"
      style={[noticeBarStyles.box, noticeBarStyles.content, { backgroundColor: background }]}
    >
      <Icon source={icon} size={18} color={foreground} />
      <Text variant="labelLarge" style={[noticeBarStyles.text, { color: foreground }]}>
        {text}
      </Text>
    </Surface>
  );
}
