import type { DebugLog } from './debugLog';
import type { LocationService, PositionHandler, PositionUpdate } from './location.types';
import { systemTimers, type TimerHandle, type Timers } from './time';

export type { LocationService, PositionHandler, PositionUpdate } from './location.types';

type Geolocation = Pick<globalThis.Geolocation, 'watchPosition' | 'clearWatch'>;

/**
 * A browser reports fixes when it likes and ignores intervals. Like the phone's service, the first
 * fix after a start is handed on at once; from then on the latest fix goes out at the app's own
 * cadence, repeated when nothing new came. There is no notification to show.
 */
export function makeWebLocationService(
  geolocation: () => Geolocation | undefined,
  timers: Timers,
  log: DebugLog,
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
      endWatch();
      const every = intervalMs;
      const started: NonNullable<typeof watch> = { geolocation: source, id: 0 };
      watch = started;
      started.id = source.watchPosition(
        ({ coords }) => {
          if (watch !== started) return;
          latest = { latitude: coords.latitude, longitude: coords.longitude };
          if (started.ticker !== undefined) return;
          // The cadence counts from the first fix, as the phone's does.
          started.ticker = timers.setInterval(() => latest && handler?.(latest), every);
          handler?.(latest);
        },
        (error) => log(`no position: ${error.message}`),
        { enableHighAccuracy: true },
      );
    },
    subscribe: (next) => (handler = next),
    async stop() {
      handler = undefined;
      endWatch();
    },
  };
}

export function locationService(log: DebugLog): LocationService {
  return makeWebLocationService(() => globalThis.navigator?.geolocation, systemTimers, log);
}
