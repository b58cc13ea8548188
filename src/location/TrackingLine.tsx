import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { millisNow } from '../platform/time';
import { useServices } from '../services';
import { noticeBarStyles } from '../ui/noticeBarStyles';
import { useTrackingFacts } from './TrackingContext';
import { trackingLine } from './trackingLine';

/** How often the line's "… dtk lalu" is brought up to date. */
export const TRACKING_LINE_TICK_MS = 1000;

/** Says whether positions are going out and, when not, why and what a tap does about it. */
export function TrackingLine() {
  const { clock, timers } = useServices();
  const { colors } = useTheme();
  const { feed, facts } = useTrackingFacts();
  const [nowMs, setNowMs] = useState(() => millisNow(clock));
  useEffect(() => {
    const tick = timers.setInterval(() => setNowMs(millisNow(clock)), TRACKING_LINE_TICK_MS);
    return () => timers.clearInterval(tick);
  }, [clock, timers]);
  if (!feed || !facts) return null;
  // Facts can arrive between two ticks, so the clock is read again: with nowMs at 5000 and a
  // position sent at 5400, the tick's value alone would give an age of -400 ms.
  const line = trackingLine(facts, Math.max(nowMs, millisNow(clock)), feed.settingsPage);
  const color = line.problem ? colors.onErrorContainer : colors.onSurfaceVariant;
  const content = (
    <Text variant="labelLarge" style={[noticeBarStyles.text, { color }]}>
      {line.text}
    </Text>
  );
  const style = [
    noticeBarStyles.box,
    noticeBarStyles.content,
    { backgroundColor: line.problem ? colors.errorContainer : colors.surfaceVariant },
  ];
  const { fix } = line;
  if (!fix) {
    return (
      <View style={style} accessibilityRole="text" accessibilityLiveRegion="polite" accessibilityLabel={line.text}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      accessibilityLabel={line.text}
      onPress={() => feed.fix(fix)}
    >
      {content}
    </Pressable>
  );
}
