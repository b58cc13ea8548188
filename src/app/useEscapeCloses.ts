import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { escapeCloses } from './escapeKey';

// The phone has its back key, which Paper's dialogs and the stack's modal pages take themselves.
const browserEscape = Platform.OS === 'web' ? escapeCloses(document) : undefined;
let opened = 0;

/**
 * Every dialog's back key in the browser: while `open` and on the screen on top, Escape runs
 * `close`, unless a dialog opened after this one is open, which then goes first.
 */
export function useEscapeCloses(close: () => void, open = true): void {
  const focused = useIsFocused();
  // Numbered when first drawn: a dialog drawn inside another one still ranks above it.
  const [order] = useState(() => opened++);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!browserEscape || !open || !focused) return undefined;
    return browserEscape.add(order, () => latestClose.current());
  }, [open, focused, order]);
}
