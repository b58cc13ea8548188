import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { escapeCloses } from './escapeKey';

// The phone has its back key, which Paper's dialogs and the stack's modal pages take themselves.
const browserEscape = Platform.OS === 'web' ? escapeCloses(document) : undefined;
let opened = 0;

/**
 * Escape runs `close` while `active`, unless something drawn after this one is active too, which
 * then goes first. For what is drawn in a dialog's portal, outside any screen.
 */
export function useEscapeKey(close: () => void, active: boolean): void {
  // Numbered when first drawn: a dialog drawn inside another one still ranks above it.
  const [order] = useState(() => opened++);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!browserEscape || !active) return undefined;
    return browserEscape.add(order, () => latestClose.current());
  }, [active, order]);
}

/** Every dialog's back key in the browser: while `open` and on the screen on top, Escape runs `close`. */
export function useEscapeCloses(close: () => void, open = true): void {
  const focused = useIsFocused();
  useEscapeKey(close, open && focused);
}
