/*
 * Decides what the app opens with. Expected failures come back as outcomes to draw, not as
 * exceptions, and the ready outcome hands on the same services whose store was just loaded.
 */
import type { AppConfig, ConfigResult } from '../api/config';
import type { AppServices } from '../services';
import { isLoggedIn } from '../store/storedValues';

export type StartupOutcome =
  | { kind: 'config-error'; problems: string[] }
  | { kind: 'store-error'; reason: string }
  | { kind: 'ready'; services: AppServices; firstScreen: 'Login' | 'Home' };

/** Configuration first, then the one load of the stored values, then the flag picks the first screen. */
export async function startUp(configResult: ConfigResult, makeServices: (config: AppConfig) => AppServices): Promise<StartupOutcome> {
  if (configResult.kind === 'invalid') return { kind: 'config-error', problems: configResult.problems };
  // Built only from a valid configuration, and outside the try: an error thrown here rejects
  // startUp instead of becoming a store error.
  const services = makeServices(configResult.config);
  try {
    const store = await services.getStore();
    return { kind: 'ready', services, firstScreen: isLoggedIn(store) ? 'Home' : 'Login' };
  } catch (error) {
    services.log('startup')(`preference store failed to load: ${String(error)}`);
    return { kind: 'store-error', reason: String(error) };
  }
}
