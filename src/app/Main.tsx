import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppRoot } from './AppRoot';
import { readAppConfig } from './config';
import { defaultServices } from './defaultServices';
import { startUp, type StartupOutcome } from './startup';
import { StartupErrorScreen } from './StartupErrorScreen';
import { appTheme } from './theme';

/** The entry component: nothing is drawn until the stored values have loaded. */
export function Main() {
  const [outcome, setOutcome] = useState<StartupOutcome>();
  useEffect(() => {
    startUp(readAppConfig(Constants.expoConfig?.extra), defaultServices).then(setOutcome);
  }, []);
  if (!outcome) return null;
  if (outcome.kind === 'ready') return <AppRoot services={outcome.services} firstScreen={outcome.firstScreen} />;
  return (
    <PaperProvider theme={appTheme}>
      {outcome.kind === 'config-error' ? (
        <StartupErrorScreen title="Konfigurasi aplikasi belum lengkap" lines={outcome.problems} />
      ) : (
        <StartupErrorScreen title="Data aplikasi tidak bisa dibaca" lines={[outcome.reason]} />
      )}
    </PaperProvider>
  );
}
