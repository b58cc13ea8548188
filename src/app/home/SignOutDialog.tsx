/*
 * Asks the courier to confirm signing out. It holds no state of its own: the parent's visible flag
 * opens and closes it, and each button just calls back.
 */
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { ModalDialog } from '../../ui/ModalDialog';
import { OutlinedTextButton } from '../../ui/OutlinedTextButton';

interface Props {
  visible: boolean;
  /**
   * Ya calls this alone, not onDismiss, so the parent has to hide the dialog itself if it stays
   * mounted.
   */
  onConfirm: () => void;
  onDismiss: () => void;
}

/** Tapping outside, the back key and Escape dismiss it like "Tidak". */
export function SignOutDialog({ visible, onConfirm, onDismiss }: Props) {
  return (
    <ModalDialog visible={visible} title="Keluar Kavrino" onDismiss={onDismiss} style={styles.dialog}>
      <Dialog.Content>
        <Text variant="bodyMedium">Yakin mau keluar?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <OutlinedTextButton label="Ya" radius={2} onPress={onConfirm} />
        <OutlinedTextButton label="Tidak" radius={2} onPress={onDismiss} />
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 2 },
});
