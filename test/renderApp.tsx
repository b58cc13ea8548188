import type { InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppRoot } from '../src/app/AppRoot';
import { loadScreenStack } from '../src/app/screenStackLoader';
import type { AppServices } from '../src/services';

/**
 * The whole app as start-up hands it to the toolkit, over the given facilities, with the screens
 * after the login screen loaded already, as they are once the login screen has shown.
 */
export async function renderApp(services: AppServices, firstScreen: 'Login' | 'Home' = 'Login') {
  await loadScreenStack();
  return render(<AppRoot services={services} firstScreen={firstScreen} />);
}

/** The whole app with its stack already holding these pages, the last one on show. */
export async function renderAppAt(services: AppServices, routes: InitialState['routes']) {
  await loadScreenStack();
  return render(<AppRoot services={services} firstScreen="Home" initialState={{ index: routes.length - 1, routes }} />);
}
