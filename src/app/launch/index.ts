import { registerRootComponent } from 'expo';

import { Main, startMain } from '../Main';
import type { Launch } from './types';

/** Start-up begins at once; the phone needs the root component registered before the entry returns. */
export const launch: Launch = () => {
  void startMain();
  registerRootComponent(Main);
};
