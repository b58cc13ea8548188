import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { OutlinedTextButton } from '../app/OutlinedTextButton';
import { useEscapeCloses } from '../app/useEscapeCloses';
import type { Paket } from './paket';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

/** Recipient lines between an empty first line and `lastLine`. */
export function detailText(paket: Paket, lastLine = ''): string {
  return `\nPenerima : ${paket.penerima}\nAlamat : ${paket.penerima_alamat}\nKontak : ${paket.penerima_kontak}\n${lastLine}`;
}

/** The record's details, built from the record it was opened with; a tap outside, back or Escape closes it. */
export function DetailDialog({
  paket,
  lastLine,
  actions,
  onDismiss,
}: {
  paket: Paket;
  lastLine?: string;
  actions: readonly DialogAction[];
  onDismiss: () => void;
}) {
  useEscapeCloses(onDismiss);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>{`Detail Paket : ${paket.no_resi}`}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{detailText(paket, lastLine)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map(({ label, onPress }) => (
            <OutlinedTextButton key={label} label={label} radius={4} onPress={onPress} />
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8 },
});
