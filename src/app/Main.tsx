import Constants from 'expo-constants';
import { useEffect, useState } from 'react';

import { readAppConfig } from '../api/config';
import { AppRoot } from './AppRoot';
import { defaultServices } from './defaultServices';
import { startUp, type StartupOutcome } from './startup';
import { StartupErrorScreen } from './StartupErrorScreen';

let started: Promise<StartupOutcome> | undefined;
let settled: StartupOutcome | undefined;

/**
 * Start-up, run once per launch. The entry calls it before handing Main to the toolkit: when the
 * stored values are at hand at once (the browser's), Main draws the first screen in its first pass.
 */
export function startMain(): Promise<StartupOutcome> {
  started ??= startUp(readAppConfig(Constants.expoConfig?.extra), defaultServices).then((outcome) => (settled = outcome));
  return started;
}

/** The entry component: nothing is drawn until the stored values have loaded. */
export function Main() {
  const [outcome, setOutcome] = useState(settled);
  useEffect(() => {
    if (!outcome) startMain().then(setOutcome);
    // Once per mount: start-up runs once per launch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!outcome) return null;
  if (outcome.kind === 'ready') return <AppRoot services={outcome.services} firstScreen={outcome.firstScreen} />;
  return outcome.kind === 'config-error' ? (
    <StartupErrorScreen title="Konfigurasi aplikasi belum lengkap" lines={outcome.problems} />
  ) : (
    <StartupErrorScreen title="Data aplikasi tidak bisa dibaca" lines={[outcome.reason]} />
  );
}
