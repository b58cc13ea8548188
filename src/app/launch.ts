import { registerRootComponent } from 'expo';
import { Main, startMain } from './Main';

/** Start-up begins at once; the phone needs the root component registered before the entry returns. */
export function launch(): void {
  void startMain();
  registerRootComponent(Main);
}
