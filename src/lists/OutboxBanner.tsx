import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Surface, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ui/services';

/**
 * While status reports wait for the server, a small bar says how many, and whether the phone
 * failed to store them; gone once all are through.
 */
export function OutboxBanner() {
  const { outbox } = useServices();
  const { colors } = useTheme();
  const waiting = useSyncExternalStore(outbox.subscribe, outbox.size);
  const unsaved = useSyncExternalStore(outbox.subscribe, outbox.storeFailing);
  if (waiting === 0) return null;
  return (
    <Surface
      elevation={0}
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: colors.secondaryContainer }]}
    >
      <Icon source="signal-off" size={18} color={colors.onSecondaryContainer} />
      <Text variant="labelLarge" style={[styles.text, { color: colors.onSecondaryContainer }]}>
        {`${waiting} laporan menunggu sinyal`}
        {unsaved ? '\nHP gagal menyimpan laporan: laporan hanya tersimpan selama aplikasi terbuka. Jangan tutup aplikasi.' : ''}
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
  text: { flexShrink: 1 },
});
