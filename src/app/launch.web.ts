import { registerRootComponent } from 'expo';
import { Main, startMain } from './Main';

/**
 * In the browser the stored values are at hand almost at once: the app is registered once
 * start-up has settled, so its first commit is the first screen itself, and the splash that
 * index.html shows is replaced by it, never by an empty page.
 */
export function launch(): void {
  void startMain()
    .catch(() => undefined)
    .then(() => registerRootComponent(Main));
}
