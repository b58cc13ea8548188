import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Surface, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ui/services';

/** While status reports wait for the server, a small bar says how many; gone once all are through. */
export function OutboxBanner() {
  const { outbox } = useServices();
  const { colors } = useTheme();
  const waiting = useSyncExternalStore(outbox.subscribe, outbox.size);
  if (waiting === 0) return null;
  return (
    <Surface
      elevation={0}
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: colors.secondaryContainer }]}
    >
      <Icon source="signal-off" size={18} color={colors.onSecondaryContainer} />
      <Text variant="labelLarge" style={{ color: colors.onSecondaryContainer }}>
        {`${waiting} laporan menunggu sinyal`}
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
});
