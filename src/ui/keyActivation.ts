import { Platform } from 'react-native';

interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Props that let Enter and Space run `onPress` on a focused element the browser does not activate
 * itself, such as a link drawn as text. On the phone a screen reader's double tap presses it already.
 */
export function keyActivation(onPress: () => void): { onKeyDown?: (event: KeyPress) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event) {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
      // Space would also scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
