import { useEffect, useState } from 'react';

import { type AppServices, useServices } from '../services';
import { ScreensBehindDialogs } from '../ui/modalLayer';
import { useSnackbar } from '../ui/snackbar';
import { SnackbarFallback } from '../ui/SnackbarFallback';
import { AppProviders } from './AppProviders';
import { LoginPage } from './login/LoginPage';
import type { ScreenStackProps } from './ScreenStack';
import { loadedScreenStack, loadScreenStack, whenScreenStackWanted } from './screenStackLoader';
import { StartupErrorScreen } from './StartupErrorScreen';

export interface AppRootProps extends ScreenStackProps {
  services: AppServices;
}

/** The app as the toolkit shows it: its providers, then the first screen. */
export function AppRoot({ services, firstScreen, initialState }: AppRootProps) {
  // Waiting status reports and photos go out whatever screen is on show, the login screen included.
  useEffect(() => services.outbox.start(), [services]);
  useEffect(() => services.photos.start(), [services]);
  return (
    <AppProviders services={services}>
      <FirstScreen firstScreen={firstScreen} initialState={initialState} />
    </AppProviders>
  );
}

const HOME_NOT_LOADED = 'Halaman berikutnya tidak bisa dimuat. Periksa sinyal lalu coba lagi.';

/**
 * The login screen uses none of the screen stack, nor Paper, so it is drawn on its own and the stack
 * is fetched once it shows (in the browser, at the courier's first input); until it has come, its snack bars are drawn without Paper. Signing in hands
 * over to the stack with the home shell as its only page. Any other start waits for the stack with
 * nothing drawn, as it waits for the stored values; one that finds it loaded draws it at once.
 */
function FirstScreen({ firstScreen, initialState }: ScreenStackProps) {
  const log = useServices().log('startup');
  const showSnackbar = useSnackbar();
  const loginAlone = firstScreen === 'Login' && !initialState;
  const [loaded, setLoaded] = useState(loadedScreenStack);
  const [opened, setOpened] = useState(loginAlone ? undefined : firstScreen);
  const [failure, setFailure] = useState<string>();
  const load = () => loadScreenStack().then(setLoaded);
  const open = (screen: ScreenStackProps['firstScreen']) => load().then(() => setOpened(screen));

  useEffect(() => {
    if (loaded) return undefined;
    if (loginAlone) return whenScreenStackWanted(() => void load().catch((error) => log(`screens did not load: ${String(error)}`)));
    load().catch((error) => {
      log(`screens did not load: ${String(error)}`);
      setFailure(String(error));
    });
    return undefined;
    // Once per mount: the launch picks the first screen; a new `log` each render must not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Like a sign-in request that fails: the screen stays as it was and the courier can tap again.
  const homeDidNotLoad = (error: unknown) => {
    log(`home shell did not load: ${String(error)}`);
    showSnackbar(HOME_NOT_LOADED);
  };

  if (loaded && opened) return <loaded.ScreenStack firstScreen={opened} initialState={initialState} />;
  if (failure) return <StartupErrorScreen title="Aplikasi tidak bisa dimuat" lines={[failure]} />;
  if (!loginAlone) return null;
  return (
    <>
      <ScreensBehindDialogs>
        <LoginPage onSignedIn={() => void open('Home').catch(homeDidNotLoad)} />
      </ScreensBehindDialogs>
      {loaded ? <loaded.SnackbarBar /> : <SnackbarFallback />}
    </>
  );
}
