import { type ReactNode, useId, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Portal, Surface, useTheme } from 'react-native-paper';

import { useDialogFocus } from './dialogFocus';
import { useHidesScreens } from './modalLayer';
import { useBackKeyCloses } from './useBackKeyCloses';
import { useEscapeKey } from './useEscapeCloses';

const ignore = () => {};

interface Props {
  visible: boolean;
  title: string;
  /** A tap outside, the back key and Escape. */
  onDismiss: () => void;
  /** False for a dialog that only its own buttons close: the back key and Escape then do nothing. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Its content and actions (Dialog.Content, Dialog.Actions). */
  children: ReactNode;
}

/**
 * A modal dialog that looks like Paper's and is one to assistive technology: a named dialog that
 * takes the focus while open and gives it back when it closes. Paper's own is not (its backdrop is
 * a "Close modal" button, and focus stays behind it).
 */
export function ModalDialog({ visible, title, onDismiss, dismissable = true, style, children }: Props) {
  const { colors } = useTheme();
  const titleId = useId();
  const dismiss = dismissable ? onDismiss : ignore;
  const [dialog, setDialog] = useState<View | null>(null);
  // Drawn in the portal above every screen, it takes Escape while shown, also when the screen it
  // belongs to lies under another (a package's dialog opened from the label scanner).
  useEscapeKey(dismiss, visible);
  useDialogFocus(dialog, visible);
  useHidesScreens(visible);
  useBackKeyCloses(dismiss, visible);
  if (!visible) return null;
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        {/* For the pointer only: a screen reader or keyboard closes with the dialog's own buttons, back or Escape. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
          onPress={dismiss}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          focusable={false}
          testID="dialog-backdrop"
        />
        <View style={styles.wrapper} pointerEvents="box-none">
          <Surface elevation={3} style={[styles.surface, { backgroundColor: colors.elevation.level3 }, style]}>
            <View ref={setDialog} role="dialog" aria-modal aria-labelledby={titleId} accessibilityLabel={title} tabIndex={-1}>
              <Dialog.Title nativeID={titleId} style={styles.title}>
                {title}
              </Dialog.Title>
              {children}
            </View>
          </Surface>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  surface: { marginHorizontal: 26, borderRadius: 28 },
  title: { marginTop: 24 },
});
