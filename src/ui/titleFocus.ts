import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

// The page's first screen keeps the browser's own focus: nothing was changed to move it from.
let screensShown = 0;

/**
 * The heading nearest `from`: its own, or else one in the closest enclosing element that has one
 * (the stack draws a screen's header beside the screen's content).
 */
export function nearestHeading(from: Element): HTMLElement | null {
  for (let node: Element | null = from; node; node = node.parentElement) {
    const heading = node.querySelector<HTMLElement>('[role="heading"]');
    if (heading) return heading;
  }
  return null;
}

/**
 * In the browser, a screen that is opened moves the keyboard focus to its title, so a screen reader
 * and the next Tab start there. Returns the ref for the screen's outermost view.
 */
export function useTitleFocusOnOpen() {
  const screen = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || screensShown++ === 0) return undefined;
    // After the commit that draws it, and the header the stack draws beside it.
    const frame = requestAnimationFrame(() => {
      const element: unknown = screen.current;
      const heading = element instanceof Element ? nearestHeading(element) : null;
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return screen;
}
