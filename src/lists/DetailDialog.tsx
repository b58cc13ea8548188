import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useServices } from '../services';
import { ModalDialog } from '../ui/ModalDialog';
import { OutlinedTextButton } from '../ui/OutlinedTextButton';
import { useSnackbar } from '../ui/snackbar';
import { ContactChoice } from './ContactChoice';
import { LinkText } from './LinkText';
import type { Paket } from './paket';
import { internationalNumber } from './phoneNumber';
import { followLink, type LinkKind } from './recipientLinks';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

/**
 * The record's details, built from the record it was opened with; a tap outside, back or Escape closes it.
 * The address and a contact that is a phone number are links to the phone's other apps.
 */
export function DetailDialog({
  paket,
  lastLine = '',
  actions,
  onDismiss,
}: {
  paket: Paket;
  /** The line below the contact; the text ends with an empty line without it. */
  lastLine?: string;
  actions: readonly DialogAction[];
  onDismiss: () => void;
}) {
  const { links } = useServices();
  const showSnackbar = useSnackbar();
  const follow = (kind: LinkKind, target: string) => followLink(links, showSnackbar, kind, target);
  const address = paket.penerima_alamat.trim();
  const number = internationalNumber(paket.penerima_kontak);
  const addressLine = `Alamat : ${paket.penerima_alamat}`;
  const contactLine = `Kontak : ${paket.penerima_kontak}`;
  return (
    <ModalDialog visible title={`Detail Paket : ${paket.no_resi}`} onDismiss={onDismiss} style={styles.dialog}>
      {/* One text element per line, so that each link carries its own accessibility label. */}
      <Dialog.Content>
        <Text variant="bodyMedium">{`\nPenerima : ${paket.penerima}`}</Text>
        {address ? (
          <LinkText text={addressLine} label="Buka navigasi ke alamat" onPress={() => follow('navigate', address)} />
        ) : (
          <Text variant="bodyMedium">{addressLine}</Text>
        )}
        {number ? (
          <ContactChoice line={contactLine} onChoose={(kind) => follow(kind, number)} />
        ) : (
          <Text variant="bodyMedium">{contactLine}</Text>
        )}
        <Text variant="bodyMedium">{lastLine}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {actions.map(({ label, onPress }) => (
          <OutlinedTextButton key={label} label={label} radius={4} onPress={onPress} />
        ))}
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8 },
});
