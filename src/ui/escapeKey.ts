type KeyListener = (event: KeyboardEvent) => void;

/** Where key presses arrive: the browser's document in the app. */
export interface KeyTarget {
  addEventListener(type: 'keydown', listener: KeyListener): void;
  removeEventListener(type: 'keydown', listener: KeyListener): void;
}

export interface EscapeCloses {
  /**
   * Escape now closes this dialog while none opened after it is open. `order` ranks it among the
   * open dialogs, higher for the later-opened; the result takes it out again.
   */
  add(order: number, close: () => void): () => void;
}

/** Escape closes the newest open dialog, as the back key does on the phone, and does nothing else. */
export function escapeCloses(target: KeyTarget): EscapeCloses {
  const open: { order: number; close: () => void }[] = [];
  const onKeyDown: KeyListener = (event) => {
    const newest = open.at(-1);
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented || !newest) return;
    event.preventDefault();
    newest.close();
  };
  return {
    add(order, close) {
      const entry = { order, close };
      if (open.length === 0) target.addEventListener('keydown', onKeyDown);
      const after = open.findIndex((other) => other.order > order);
      open.splice(after === -1 ? open.length : after, 0, entry);
      return () => {
        const index = open.indexOf(entry);
        if (index === -1) return;
        open.splice(index, 1);
        if (open.length === 0) target.removeEventListener('keydown', onKeyDown);
      };
    },
  };
}
