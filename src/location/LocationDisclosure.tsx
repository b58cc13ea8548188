/*
 * Shows the location notice while the tracking feed is in its `disclosure` phase and hands the
 * courier's answer back to the feed. It keeps no state of its own: a button reports true or false,
 * and the dialog goes when the feed moves to another phase. Dismissing counts as "Nanti".
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { ModalDialog } from '../ui/ModalDialog';
import type { TrackingFeed } from './trackingFeed';

export const DISCLOSURE_TITLE = 'Kavrino mengirim lokasi HP ini';
/**
 * The text names the button "Lanjut" and the 20-second interval in plain words, so a change to
 * either must be made here too.
 */
export const DISCLOSURE_TEXT =
  'Selama layar utama terbuka, Kavrino mengirim posisi HP ini ke server layanan setiap 20 detik, dan juga ' +
  'bersama setiap laporan Siap atau Selesai, agar kantor tahu di mana paket berada. Selama itu notifikasi ' +
  '"Pengiriman sedang berlangsung" tampil. Posisi hanya dikirim ke server layanan ini, tidak ke aplikasi ' +
  'lain. Pengiriman berhenti saat Anda keluar dari akun. Ketuk "Lanjut", lalu izinkan lokasi pada ' +
  'pertanyaan berikutnya.';

/** Says what the app does with the position, just before the system's first location prompt. */
export function LocationDisclosure({ feed }: { feed: TrackingFeed }) {
  // React compares snapshots by identity, so `feed.facts` has to return the same object until
  // something changes; a new one at each call would render without end.
  const facts = useSyncExternalStore(feed.subscribe, feed.facts);
  return (
    <ModalDialog
      visible={facts.phase === 'disclosure'}
      title={DISCLOSURE_TITLE}
      onDismiss={() => feed.answerDisclosure(false)}
      dismissable={false}
      style={styles.dialog}
    >
      <Dialog.Content>
        <Text variant="bodyMedium">{DISCLOSURE_TEXT}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => feed.answerDisclosure(false)}>Nanti</Button>
        <Button mode="contained" onPress={() => feed.answerDisclosure(true)}>
          Lanjut
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF' },
});
