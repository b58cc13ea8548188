import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useDialogFocus } from './dialogFocus';
import { closeTop, openScreen, type RootNavigation, type RootStackParamList } from './navigation';
import { useEscapeCloses } from './useEscapeCloses';

const whenClosed = new Map<number, () => void>();
let nextId = 0;

/**
 * Opens the message dialog as a page of the root stack, so that a screen opened right after it
 * stands above it and the dialog shows again when that screen closes. Resolves once it is closed.
 */
export function showAlert(navigation: RootNavigation, message: string, title: string): Promise<void> {
  const closedId = nextId++;
  const closed = new Promise<void>((resolve) => whenClosed.set(closedId, resolve));
  openScreen(navigation, 'Alert', { message, title, closedId });
  return closed;
}

export function AlertScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Alert'>) {
  const { message, title, closedId } = route.params;
  const theme = useTheme();
  useEffect(
    () => () => {
      whenClosed.get(closedId)?.();
      whenClosed.delete(closedId);
    },
    [closedId],
  );
  const close = () => closeTop(navigation);
  // Only while it is the page on top: a photo screen opened above it keeps Escape and the focus.
  useEscapeCloses(close);
  const onTop = useIsFocused();
  const [dialog, setDialog] = useState<View | null>(null);
  useDialogFocus(dialog, onTop);
  const titleId = useId();
  const messageId = useId();
  return (
    <View style={styles.fill}>
      {/* For the pointer only: a screen reader or keyboard closes with "OK", back or Escape. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={close}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        focusable={false}
        testID="dialog-backdrop"
      />
      <View
        ref={setDialog}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        accessibilityLabel={title}
        tabIndex={-1}
        style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
      >
        <Text variant="headlineSmall" style={styles.title} nativeID={titleId} role="heading">
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} nativeID={messageId}>
          {message}
        </Text>
        <View style={styles.actions}>
          <Button mode="text" onPress={close}>
            OK
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 24 },
  dialog: {
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    gap: 16,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  title: { color: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
