import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useBackKeyCloses } from '../ui/useBackKeyCloses';
import { useEscapeKey } from '../ui/useEscapeCloses';
import { LinkText } from './LinkText';
import type { LinkKind } from './recipientLinks';

type ContactKind = Exclude<LinkKind, 'navigate'>;

/** The contact line as a link that offers a call or a WhatsApp chat, just below it. */
export function ContactChoice({ line, onChoose }: { line: string; onChoose: (kind: ContactKind) => void }) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  // Paper's menu lets the back key through, which would close the detail dialog beneath it too.
  useBackKeyCloses(close, open);
  // In the browser Escape closes the menu first, and only the menu. Drawn in the dialog's portal,
  // outside the screen, it leaves following the screen's focus to the dialog.
  useEscapeKey(close, open);
  const link = <LinkText text={line} label="Hubungi penerima" onPress={() => setOpen(true)} />;
  // Mounted only while open: a menu mounted closed runs a hide animation whose end can unmount it
  // again when it is opened within that time.
  if (!open) return link;
  const choose = (kind: ContactKind) => () => {
    close();
    onChoose(kind);
  };
  return (
    <Menu visible onDismiss={close} anchorPosition="bottom" anchor={link} overlayAccessibilityLabel="Tutup pilihan">
      {/* Paper's items are menu items, but its menu is no menu to a screen reader. */}
      <View role="menu" aria-label="Hubungi penerima">
        <Menu.Item leadingIcon="phone" title="Telepon" onPress={choose('dial')} />
        <Menu.Item leadingIcon="whatsapp" title="WhatsApp" onPress={choose('whatsApp')} />
      </View>
    </Menu>
  );
}
