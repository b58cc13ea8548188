import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Surface, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ui/services';
import { useSnackbar } from '../app/ui/snackbar';

// Before the first failure the reports are put down to the signal, the likelier cause.
const WAIT_LOOK = {
  connection: { icon: 'signal-off', text: (n: number) => `${n} laporan menunggu sinyal` },
  server: { icon: 'server-off', text: (n: number) => `${n} laporan tertunda, server sedang bermasalah, dicoba lagi otomatis` },
};

/**
 * While status reports wait for the server, a small bar says how many and why; gone once all are
 * through. A report the server refused is told once, as a snack bar, instead of vanishing.
 */
export function OutboxBanner() {
  const { outbox } = useServices();
  const { colors } = useTheme();
  const showSnackbar = useSnackbar();
  const waiting = useSyncExternalStore(outbox.subscribe, outbox.size);
  const cause = useSyncExternalStore(outbox.subscribe, outbox.waitCause);
  useEffect(() => {
    const tell = () => {
      for (const { noresi, desc } of outbox.takeRefused()) {
        showSnackbar(`Laporan "${desc}" paket ${noresi} ditolak server. Hubungi kantor.`);
      }
    };
    tell();
    return outbox.subscribe(tell);
  }, [outbox, showSnackbar]);
  if (waiting === 0) return null;
  const look = WAIT_LOOK[cause ?? 'connection'];
  return (
    <Surface
      elevation={0}
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: colors.secondaryContainer }]}
    >
      <Icon source={look.icon} size={18} color={colors.onSecondaryContainer} />
      <Text variant="labelLarge" style={[styles.text, { color: colors.onSecondaryContainer }]}>
        {look.text(waiting)}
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
  // The longer text wraps instead of running off a narrow phone.
  text: { flexShrink: 1 },
});
