import { registerRootComponent } from 'expo';
import { Main, startMain } from './Main';
import { loadScreenStack } from './screenStackLoader';

/**
 * In the browser the stored values are at hand almost at once: the app is registered once
 * start-up has settled, so its first commit is the first screen itself, and the splash that
 * index.html shows is replaced by it, never by an empty page for long. A signed-in start also
 * waits for the screens (a failed fetch is tried again, and reported, by the app itself).
 */
export function launch(): void {
  void startMain()
    .then((outcome) => (outcome.kind === 'ready' && outcome.firstScreen === 'Home' ? loadScreenStack() : undefined))
    .catch(() => undefined)
    .then(() => registerRootComponent(Main));
}
