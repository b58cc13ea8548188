import { useEffect } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard focus for an open dialog in the browser: moves into it, goes round inside it on Tab and
 * Shift+Tab, and returns on release to what had it before, when that is still on the page. The
 * phone's screen reader keeps to the dialog by its modal flag alone.
 */
export function trapFocus(dialog: HTMLElement, doc: Document): () => void {
  const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  if (!dialog.contains(doc.activeElement)) dialog.focus();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((item) => item.getClientRects().length > 0);
    const first = items[0];
    const last = items.at(-1);
    const active = doc.activeElement;
    const outside = !dialog.contains(active);
    if (!first || !last) {
      event.preventDefault();
      dialog.focus();
    } else if (event.shiftKey && (outside || active === first || active === dialog)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    if (opener?.isConnected && opener !== doc.body) opener.focus();
  };
}

/**
 * Holds the browser's focus in `dialog`, the dialog's host view as its ref gives it, while `active`.
 * Taken from a ref callback: a portal draws its content a commit after the dialog itself.
 */
export function useDialogFocus(dialog: unknown, active: boolean): void {
  useEffect(() => {
    // React Native Web hands a host component's ref out as its DOM element.
    if (Platform.OS !== 'web' || !active || !(dialog instanceof HTMLElement)) return undefined;
    return trapFocus(dialog, document);
  }, [dialog, active]);
}
