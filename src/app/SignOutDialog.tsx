/*
 * Asks for confirmation before signing out, in a Paper dialog lifted through a Portal. It holds no
 * state: the caller decides when it shows and acts on the two callbacks.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

interface Props {
  visible: boolean;
  /**
   * Pressing "Ya" does not close the dialog by itself; it stays until the caller sets visible to
   * false.
   */
  onConfirm: () => void;
  onDismiss: () => void;
}

/** Tapping outside and the back key dismiss it like "Tidak". */
export function SignOutDialog({ visible, onConfirm, onDismiss }: Props) {
  // The Portal draws the dialog at Paper's portal host, above the screen, and not inside the
  // parent's layout.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>Keluar Kavrino</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Yakin mau keluar?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button style={styles.action} textColor="#000000" onPress={onConfirm}>
            Ya
          </Button>
          <Button style={styles.action} textColor="#000000" onPress={onDismiss}>
            Tidak
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 2 },
  action: { borderColor: '#000000', borderWidth: 1, borderRadius: 2 },
});
