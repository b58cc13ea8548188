import type { ScreenStackModule } from './screenStackEntry';
import { fetchScreenStack } from './screenStackFetch';

let loading: Promise<ScreenStackModule> | undefined;
let loaded: ScreenStackModule | undefined;

/**
 * The screen stack and all that only the screens after the login screen use. The web build fetches
 * it as a file of its own, once; a failed fetch is tried again at the next call.
 */
export function loadScreenStack(): Promise<ScreenStackModule> {
  loading ??= fetchScreenStack().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The screen stack if it has loaded already, so a screen can draw with it at once. */
export const loadedScreenStack = (): ScreenStackModule | undefined => loaded;

export { whenScreenStackWanted } from './screenStackFetch';
