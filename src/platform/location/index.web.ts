import type { DebugLog } from '../log';
import {
  LocationPermissionRefused,
  type LocationPermission,
  type LocationService,
  type MakeLocationService,
  type PositionHandler,
  type PositionUpdate,
} from './types';
import { systemTimers, type TimerHandle, type Timers } from '../time';

type Geolocation = Pick<globalThis.Geolocation, 'watchPosition' | 'clearWatch' | 'getCurrentPosition'>;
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
 * A browser reports fixes when it likes and ignores intervals. Like the phone's service, the first
 * fix after a start is handed on at once; from then on the browser is asked for a fresh fix at the
 * app's own cadence. A fix is handed on once only: when the browser gives none (the permission taken
 * away, no signal), nothing goes out, as an old position sent again would read as where the courier is.
 * There is no notification to show.
 */
export function makeWebLocationService(
  geolocation: () => Geolocation | undefined,
  timers: Timers,
  log: DebugLog,
  permission: BrowserPermission = async () => undefined,
  permissionChanges: BrowserPermissionChanges = () => () => {},
): LocationService {
  let intervalMs: number | undefined;
  let handler: PositionHandler | undefined;
  let watch: { geolocation: Geolocation; id: number; ticker?: TimerHandle } | undefined;

  const endWatch = () => {
    if (!watch) return;
    watch.geolocation.clearWatch(watch.id);
    if (watch.ticker !== undefined) timers.clearInterval(watch.ticker);
    watch = undefined;
  };
  const fixOf = ({ coords }: GeolocationPosition): PositionUpdate => ({ latitude: coords.latitude, longitude: coords.longitude });
  const noFix = (error: GeolocationPositionError) => log(`no position: ${error.message}`);

  return {
    setNotification: async () => {},
    async setInterval(ms) {
      if (!(ms > 0)) throw new Error(`interval ${ms} ms is not positive`);
      intervalMs = ms;
    },
    async start({ distanceFilter, forceLocationManager }) {
      const source = geolocation();
      if (!source) throw new Error('this browser gives no positions');
      if (intervalMs === undefined) throw new Error('interval must be set first');
      if (distanceFilter !== 0 || forceLocationManager) {
        throw new Error('a browser cannot filter or choose its position source');
      }
      const before = await permission();
      if (before === 'denied') throw new LocationPermissionRefused();
      endWatch();
      const every = intervalMs;
      const started: NonNullable<typeof watch> = { geolocation: source, id: 0 };
      watch = started;
      // Where the browser is about to prompt, the start ends with the courier's answer.
      let answered: (refused: boolean) => void = () => {};
      const answer = new Promise<boolean>((resolve) => (answered = resolve));
      const askForFix = () =>
        source.getCurrentPosition(
          (position) => {
            if (watch === started) handler?.(fixOf(position));
          },
          noFix,
          // Fresh: none older than the last one handed on.
          { enableHighAccuracy: true, maximumAge: 0, timeout: every },
        );
      started.id = source.watchPosition(
        (position) => {
          answered(false);
          if (watch !== started || started.ticker !== undefined) return;
          // The cadence counts from the first fix, as the phone's does.
          started.ticker = timers.setInterval(askForFix, every);
          handler?.(fixOf(position));
        },
        (error) => {
          answered(error.code === PERMISSION_DENIED);
          noFix(error);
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
    onPermissionChange: permissionChanges,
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

export const locationService = ((log) =>
  makeWebLocationService(
    () => globalThis.navigator?.geolocation,
    systemTimers,
    log,
    browserPermission,
    browserPermissionChanges,
  )) satisfies MakeLocationService;
