import type { DebugLog } from '../log';
import { systemTimers, type TimerHandle, type Timers } from '../time';
import {
  type LocationPermission,
  LocationPermissionRefused,
  type LocationService,
  type MakeLocationService,
  type PositionBatches,
  type PositionHandler,
  type PositionUpdate,
} from './types';

type Geolocation = Pick<globalThis.Geolocation, 'watchPosition' | 'clearWatch'>;
/** The Permissions API's answer for "geolocation"; undefined where a browser has none. */
export type BrowserPermission = () => Promise<PermissionState | undefined>;
/** The Permissions API's change events for "geolocation"; gives the unsubscribe. */
export type BrowserPermissionChanges = (listener: () => void) => () => void;

// GeolocationPositionError.PERMISSION_DENIED.
const PERMISSION_DENIED = 1;

/** A page cannot prompt again after a refusal: only the site settings of the browser change it. */
function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === 'denied') return { answer: 'refused', canAskAgain: false };
  if (state === 'prompt') return { answer: 'undetermined', canAskAgain: true };
  return { answer: 'precise', canAskAgain: true };
}

export const browserPermissionChanges: BrowserPermissionChanges = (listener) => {
  let stopped = false;
  let status: PermissionStatus | undefined;
  globalThis.navigator?.permissions
    ?.query({ name: 'geolocation' })
    .then((answer) => {
      if (stopped) return;
      status = answer;
      status.addEventListener('change', listener);
    })
    .catch(() => {});
  return () => {
    stopped = true;
    status?.removeEventListener('change', listener);
  };
};

export const browserPermission: BrowserPermission = async () => {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return undefined;
  try {
    return (await permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
};

/**
 * A browser reports fixes when it likes (a still one, once) and ignores intervals. Like the phone's
 * service, the first fix after a start is handed on at once; from then on the latest fix goes out at
 * the app's own cadence, repeated when nothing new came, but only while the browser still stands by
 * it: once it reports a failure, or the permission is taken away, nothing goes out until a new fix
 * comes, as an old position sent again would read as where the courier is now. There is no
 * notification to show.
 */
export function makeWebLocationService(
  geolocation: () => Geolocation | undefined,
  timers: Timers,
  log: DebugLog,
  permission: BrowserPermission = async () => undefined,
  permissionChanges: BrowserPermissionChanges = () => () => {},
): LocationService {
  let handler: PositionHandler | undefined;
  let latest: PositionUpdate | undefined;
  let watch: { geolocation: Geolocation; id: number; ticker?: TimerHandle } | undefined;

  const endWatch = () => {
    if (!watch) return;
    watch.geolocation.clearWatch(watch.id);
    if (watch.ticker !== undefined) timers.clearInterval(watch.ticker);
    watch = undefined;
    latest = undefined;
  };
  // Also told when a report finds the permission changed: not every browser sends the change event.
  const permissionListeners = new Set<() => void>();
  let lastState: PermissionState | undefined;
  const handOnLatest = (started: typeof watch) => {
    void permission().then((state) => {
      if (state === 'denied' || state === 'prompt') latest = undefined;
      if (watch === started && latest) handler?.(latest);
      if (state !== lastState) permissionListeners.forEach((listener) => listener());
      lastState = state;
    });
  };

  return {
    async start({ intervalMs }) {
      const source = geolocation();
      if (!source) throw new Error('this browser gives no positions');
      if (!(intervalMs > 0)) throw new Error(`interval ${intervalMs} ms is not positive`);
      const before = await permission();
      lastState = before;
      if (before === 'denied') throw new LocationPermissionRefused();
      endWatch();
      const started: NonNullable<typeof watch> = { geolocation: source, id: 0 };
      watch = started;
      // Where the browser is about to prompt, the start ends with the courier's answer.
      let answered: (refused: boolean) => void = () => {};
      const answer = new Promise<boolean>((resolve) => (answered = resolve));
      started.id = source.watchPosition(
        ({ coords }) => {
          answered(false);
          if (watch !== started) return;
          latest = { latitude: coords.latitude, longitude: coords.longitude };
          if (started.ticker !== undefined) return;
          // The cadence counts from the first fix, as the phone's does.
          started.ticker = timers.setInterval(() => handOnLatest(started), intervalMs);
          handler?.(latest);
        },
        (error) => {
          answered(error.code === PERMISSION_DENIED);
          if (watch === started) latest = undefined;
          log(`no position: ${error.message}`);
        },
        { enableHighAccuracy: true },
      );
      if (before !== 'prompt' || !(await answer)) return;
      if (watch === started) endWatch();
      throw new LocationPermissionRefused();
    },
    subscribe: (next) => (handler = next),
    async stop() {
      handler = undefined;
      endWatch();
    },
    settingsPage: false,
    permission: async () => permissionOf(await permission()),
    onPermissionChange(listener) {
      permissionListeners.add(listener);
      const stopListening = permissionChanges(listener);
      return () => {
        permissionListeners.delete(listener);
        stopListening();
      };
    },
    // A browser does not say whether the device's location is on; a fix that never comes shows it.
    locationOn: async () => true,
    openAppSettings: async () => {
      throw new Error('a browser has no settings page for the app');
    },
    openLocationSettings: async () => {
      throw new Error('a browser cannot open the device settings');
    },
  };
}

export const locationService: MakeLocationService = (log) =>
  makeWebLocationService(() => globalThis.navigator?.geolocation, systemTimers, log, browserPermission, browserPermissionChanges);

// A page goes on running while its tab is hidden: its own timers serve, and nothing needs waking.
export const positionBatches: PositionBatches = { listen: () => {} };
