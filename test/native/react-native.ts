// React Native's own facilities as jest-expo provides them, driven by the test: the app state
// with its events, the Android version, the permission dialog and the back handler's exit.
import { AppState, type AppStateEvent, type AppStateStatus, BackHandler, PermissionsAndroid, Platform } from 'react-native';

/** AppState with a state the test sets and events it sends; `listeners` counts the subscriptions. */
export function driveAppState(initial: AppStateStatus) {
  const listeners = new Map<AppStateEvent, Set<(state: AppStateStatus) => void>>();
  AppState.currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const forType = listeners.get(type) ?? new Set();
    listeners.set(type, forType.add(listener));
    return { remove: () => void forType.delete(listener) };
  });
  return {
    /** A change of state, as the activity resumes or pauses. */
    change(state: AppStateStatus) {
      AppState.currentState = state;
      listeners.get('change')?.forEach((listener) => listener(state));
    },
    /** The window losing or regaining focus: the shade or a system dialog over the app. */
    focus(event: 'focus' | 'blur') {
      listeners.get(event)?.forEach((listener) => listener(AppState.currentState));
    },
    listeners: () => [...listeners.values()].reduce((count, set) => count + set.size, 0),
  };
}

export function androidVersion(apiLevel: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

/** The runtime permission dialog, answered with `result`; the returned spy records each request. */
export function permissionDialog(result: Awaited<ReturnType<typeof PermissionsAndroid.request>>) {
  return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
}

export function exitAppSpy() {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
}

/** A phone whose maker names itself so (Build.MANUFACTURER, which Android hands over in Platform.constants). */
export function phoneMadeBy(manufacturer: string): void {
  if (Platform.OS !== 'android') throw new Error('the Android preset runs these tests');
  const constants = Platform.constants;
  jest.spyOn(Platform, 'constants', 'get').mockReturnValue({ ...constants, Manufacturer: manufacturer });
}
