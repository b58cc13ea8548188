import { useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

import { tabForKey } from './tabKeys';

interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * In the browser, the arrow keys (and Home, End) on the bottom bar choose the next tab and move the
 * focus to it, as the tabs pattern has it. Props for a view around the bar; none on the phone.
 */
export function useTabKeys(current: number, count: number, select: (index: number) => void) {
  const bar = useRef<View>(null);
  const [moved, setMoved] = useState(0);
  useEffect(() => {
    // React Native Web hands a view's ref out as its DOM element.
    const element: unknown = bar.current;
    if (moved === 0 || !(element instanceof HTMLElement)) return;
    element.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
  }, [moved, current]);
  if (Platform.OS !== 'web') return {};
  return {
    ref: bar,
    onKeyDown(event: KeyPress) {
      const next = tabForKey(event.key, current, count);
      if (next === null) return;
      event.preventDefault();
      select(next);
      setMoved((n) => n + 1);
    },
  };
}
