import { render } from '@testing-library/react-native';
import { AppRoot } from '../src/app/AppRoot';
import type { AppServices } from '../src/app/services';

/** The whole app as start-up hands it to the toolkit, over the given facilities. */
export function renderApp(services: AppServices, firstScreen: 'Login' | 'Home' = 'Login') {
  return render(<AppRoot services={services} firstScreen={firstScreen} />);
}
