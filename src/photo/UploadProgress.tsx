import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { millisNow } from '../platform/time';
import { useServices } from '../services';

/** An upload running this long shows how long it has been trying, and offers to leave it for later. */
export const SLOW_UPLOAD_NOTICE_MS = 10_000;

const elapsedText = (ms: number) => {
  const seconds = Math.floor(ms / 1000);
  return seconds < 60 ? `${seconds} dtk` : `${Math.floor(seconds / 60)} mnt ${seconds % 60} dtk`;
};

/**
 * While a photo is on its way (`startedAtMs` set): a spinner and "Mengirim foto…", and once it is
 * slow, the time it has taken and "Kirim nanti". Keeps its height while empty, so the button above
 * does not move when an upload starts.
 */
export function UploadProgress({ startedAtMs, onLater }: { startedAtMs: number | null; onLater: () => void }) {
  const { clock, timers } = useServices();
  // Redraws each second while an upload runs; the time is read as it draws.
  const [, setTicks] = useState(0);
  useEffect(() => {
    if (startedAtMs === null) return undefined;
    const ticker = timers.setInterval(() => setTicks((n) => n + 1), 1000);
    return () => timers.clearInterval(ticker);
  }, [startedAtMs, timers]);
  const elapsedMs = startedAtMs === null ? 0 : Math.max(0, millisNow(clock) - startedAtMs);
  const slow = startedAtMs !== null && elapsedMs >= SLOW_UPLOAD_NOTICE_MS;
  return (
    <View style={styles.box}>
      <View style={styles.line} accessibilityLiveRegion="polite">
        {startedAtMs !== null && (
          <>
            <ActivityIndicator size={18} color="#000000" accessibilityElementsHidden importantForAccessibility="no" aria-hidden />
            <Text style={styles.text}>{slow ? `Mengirim foto… ${elapsedText(elapsedMs)}` : 'Mengirim foto…'}</Text>
          </>
        )}
      </View>
      {slow && (
        <Button mode="outlined" textColor="#000000" onPress={onLater} accessibilityHint="Foto disimpan dan dikirim otomatis nanti">
          Kirim nanti
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, marginTop: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  text: { color: '#000000', fontSize: 15, fontWeight: '300' },
});
