import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../../ui/theme';
import { TypedEntry } from './TypedEntry';
import { type CameraState, useLabelCamera } from './useLabelCamera';
import { useScanReads } from './useScanReads';

const HELP = 'Arahkan kamera ke barcode resi';

function cameraNotice(state: CameraState): string | null {
  switch (state.kind) {
    case 'opening':
      return 'Membuka kamera…';
    case 'refused':
      return state.camera.settingsPage
        ? 'Izin kamera ditolak. Izinkan kamera di pengaturan aplikasi, atau ketik nomor resi.'
        : 'Izin kamera ditolak. Izinkan kamera untuk situs ini di browser, atau ketik nomor resi.';
    case 'unavailable':
      return 'Kamera tidak bisa dibuka. Ketik nomor resi di bawah.';
    case 'ready':
      return null;
  }
}

/**
 * The label scanner: the rear camera with a frame to aim with, the torch, and typed entry for a label
 * it cannot read. A waybill in the courier's lists opens its dialog above; the scanner stays open.
 */
export function ScanScreen() {
  const { state, openSettings, failed } = useLabelCamera();
  const { onRead, onTyped, message, busy } = useScanReads();
  const [torch, setTorch] = useState(false);
  // The camera is let go while the photo screens are open above, whose camera app needs it.
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const notice = cameraNotice(state);
  const Preview = state.kind === 'ready' && focused ? state.camera.Preview : null;
  return (
    <View style={styles.screen}>
      {Preview && <Preview torch={torch} onRead={onRead} onFailure={failed} style={StyleSheet.absoluteFill} />}
      <View style={[StyleSheet.absoluteFill, styles.aim]} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={styles.frame} />
      </View>
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={styles.help}>{HELP}</Text>
        {notice && <Text style={styles.notice}>{notice}</Text>}
        {state.kind === 'refused' && state.camera.settingsPage && (
          <Button mode="contained" onPress={openSettings}>
            Buka pengaturan
          </Button>
        )}
        {/* Said by a screen reader as it changes, as the courier is looking at the parcel. */}
        <Text style={styles.message} accessibilityLiveRegion="polite" role="status">
          {message ?? ''}
        </Text>
        <View style={styles.controls}>
          {state.kind === 'ready' && (
            <IconButton
              icon="flashlight"
              mode="contained"
              selected={torch}
              accessibilityLabel="Senter"
              role="switch"
              accessibilityState={{ checked: torch }}
              aria-checked={torch}
              onPress={() => setTorch((on) => !on)}
            />
          )}
          <View style={styles.entry}>
            <TypedEntry onSubmit={onTyped} busy={busy} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  aim: { alignItems: 'center', justifyContent: 'center' },
  // Wide and low, as a Code 128 label is; a QR code fits inside too.
  frame: { width: '80%', aspectRatio: 1.6, borderWidth: 3, borderColor: BRAND_COLOR, borderRadius: 12 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 8, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  help: { color: '#FFFFFF', textAlign: 'center' },
  notice: { color: '#FFFFFF', textAlign: 'center', fontWeight: 'bold' },
  message: { color: '#FFE082', textAlign: 'center', fontWeight: 'bold' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entry: { flex: 1 },
});
