import type { InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { AppRoot } from '../src/app/AppRoot';
import type { AppServices } from '../src/services';

/** The whole app as start-up hands it to the toolkit, over the given facilities. */
export function renderApp(services: AppServices, firstScreen: 'Login' | 'Home' = 'Login') {
  return render(<AppRoot services={services} firstScreen={firstScreen} />);
}

/** The whole app with its stack already holding these pages, the last one on show. */
export function renderAppAt(services: AppServices, routes: InitialState['routes']) {
  return render(<AppRoot services={services} firstScreen="Home" initialState={{ index: routes.length - 1, routes }} />);
}
