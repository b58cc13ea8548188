type ScreenStackModule = typeof import('./ScreenStack');

let loading: Promise<ScreenStackModule> | undefined;

/**
 * The screen stack and all that only the screens after the login screen use. The web build fetches
 * it as a file of its own, once; a failed fetch is tried again at the next call.
 */
export function loadScreenStack(): Promise<ScreenStackModule> {
  loading ??= import('./ScreenStack').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
