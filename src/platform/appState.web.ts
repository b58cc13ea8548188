import type { AppStateSource } from './appState';

export type { AppStateSource } from './appState';

type VisibilityEvents = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;

/** A tab counts as in the foreground while it is visible. */
export function makeVisibilityAppState(document: () => VisibilityEvents): AppStateSource {
  return {
    onForeground(listener) {
      const doc = document();
      const onChange = () => doc.visibilityState === 'visible' && listener();
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

// Looked up at subscription time: the module may load where there is no document.
export const appStateSource: AppStateSource = makeVisibilityAppState(() => globalThis.document);
