import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { OutlinedTextButton } from '../ui/OutlinedTextButton';
import { useEscapeCloses } from '../ui/useEscapeCloses';

interface Props {
  visible: boolean;
  onConfirm: () => void;
  onDismiss: () => void;
}

/** Tapping outside, the back key and Escape dismiss it like "Tidak". */
export function SignOutDialog({ visible, onConfirm, onDismiss }: Props) {
  useEscapeCloses(onDismiss, visible);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>Keluar Kavrino</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Yakin mau keluar?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <OutlinedTextButton label="Ya" radius={2} onPress={onConfirm} />
          <OutlinedTextButton label="Tidak" radius={2} onPress={onDismiss} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 2 },
});
