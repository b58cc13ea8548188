import { useEffect, useState, type ComponentType } from 'react';
import { AppProviders } from './AppProviders';
import { LoginPage } from './login/LoginPage';
import type { ScreenStackProps } from './ScreenStack';
import { loadScreenStack } from './screenStackLoader';
import { useServices, type AppServices } from '../services';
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

/** Runs `task` after the next frame has been drawn; gives a cancel. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface OpenStack {
  ScreenStack: ComponentType<ScreenStackProps>;
  firstScreen: 'Login' | 'Home';
}

/**
 * The login screen uses none of the screen stack, so it is drawn on its own and the stack is
 * fetched once it shows; signing in hands over to the stack with the home shell as its only page.
 * Any other start waits for the stack with nothing drawn, as it waits for the stored values.
 */
function FirstScreen({ firstScreen, initialState }: ScreenStackProps) {
  const log = useServices().log('startup');
  const [stack, setStack] = useState<OpenStack>();
  const [failure, setFailure] = useState<string>();
  const loginAlone = firstScreen === 'Login' && !initialState;
  const open = (screen: OpenStack['firstScreen']) =>
    loadScreenStack().then(({ ScreenStack }) => setStack({ ScreenStack, firstScreen: screen }));

  useEffect(() => {
    if (loginAlone) return afterNextFrame(() => void loadScreenStack().catch((error) => log(`screens did not load: ${String(error)}`)));
    open(firstScreen).catch((error) => {
      log(`screens did not load: ${String(error)}`);
      setFailure(String(error));
    });
    return undefined;
    // Once per mount: the launch picks the first screen; a new `log` each render must not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (stack) return <stack.ScreenStack firstScreen={stack.firstScreen} initialState={initialState} />;
  if (failure) return <StartupErrorScreen title="Aplikasi tidak bisa dimuat" lines={[failure]} />;
  if (!loginAlone) return null;
  // Like a sign-in request that fails: the screen stays as it was and the courier can tap again.
  return <LoginPage onSignedIn={() => void open('Home').catch((error) => log(`home shell did not load: ${String(error)}`))} />;
}
