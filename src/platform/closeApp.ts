import { BackHandler } from 'react-native';

/** Finishes the activity; the process may live on, so stop services before calling it. */
export function closeApp(): void {
  BackHandler.exitApp();
}
