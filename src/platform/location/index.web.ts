import type { DebugLog } from '../log';
import {
  LocationPermissionRefused,
  type LocationPermission,
  type LocationService,
  type MakeLocationService,
  type PositionBatches,
  type PositionHandler,
  type PositionUpdate,
} from './types';
import { systemTimers, type TimerHandle, type Timers } from '../time';

type Geolocation = Pick<globalThis.Geolocation, 'watchPosition' | 'clearWatch'>;
/** The Permissions API's answer for "geolocation"; undefined where a browser has none. */
export type BrowserPermission = () => Promise<PermissionState | undefined>;

// GeolocationPositionError.PERMISSION_DENIED.
const PERMISSION_DENIED = 1;

/** A page cannot prompt again after a refusal: only the site settings of the browser change it. */
function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === 'denied') return { answer: 'refused', canAskAgain: false };
  if (state === 'prompt') return { answer: 'undetermined', canAskAgain: true };
  return { answer: 'precise', canAskAgain: true };
}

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
 * fix after a start is handed on at once; from then on the latest fix goes out at the app's own
 * cadence, repeated when nothing new came. There is no notification to show.
 */
export function makeWebLocationService(
  geolocation: () => Geolocation | undefined,
  timers: Timers,
  log: DebugLog,
  permission: BrowserPermission = async () => undefined,
): LocationService {
  let intervalMs: number | undefined;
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
      started.id = source.watchPosition(
        ({ coords }) => {
          answered(false);
          if (watch !== started) return;
          latest = { latitude: coords.latitude, longitude: coords.longitude };
          if (started.ticker !== undefined) return;
          // The cadence counts from the first fix, as the phone's does.
          started.ticker = timers.setInterval(() => latest && handler?.(latest), every);
          handler?.(latest);
        },
        (error) => {
          answered(error.code === PERMISSION_DENIED);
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
  makeWebLocationService(() => globalThis.navigator?.geolocation, systemTimers, log, browserPermission)) satisfies MakeLocationService;

// A page goes on running while its tab is hidden: its own timers serve, and nothing needs waking.
export const positionBatches = { listen: () => {} } satisfies PositionBatches;
