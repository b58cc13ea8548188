import type { DebugLog } from './debugLog';
import { NOTIFICATION_ICON, type LocationNotification, type LocationService, type PositionHandler } from './location.types';

export interface ServiceSettings {
  intervalMs: number;
  distanceFilter: number;
  title: string;
  message: string;
}

/** The phone's side of the foreground service, so that the rules below are tested without it. */
export interface LocationDevice {
  /** Resolves once the app is on screen (at once when it already is). */
  foreground(): Promise<void>;
  requestLocationPermission(): Promise<boolean>;
  /** True where the system asks no permission for notifications. */
  requestNotificationPermission(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  startUpdates(settings: ServiceSettings): Promise<void>;
  stopUpdates(): Promise<void>;
  setListener(listener: PositionHandler | undefined): void;
}

export function makeAndroidLocationService(device: LocationDevice, log: DebugLog): LocationService {
  let notification: LocationNotification | undefined;
  let intervalMs: number | undefined;

  // Stopping an unknown task throws, so every stop asks first.
  const stopIfRunning = async () => {
    if (await device.isRunning()) await device.stopUpdates();
  };

  // A task the system restored after a restart has lost its interval: end it as the app starts.
  let queue: Promise<unknown> = stopIfRunning().catch((error) => log(`stale task not stopped: ${String(error)}`));
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    const result = queue.then(step);
    queue = result.catch(() => undefined);
    return result;
  };

  return {
    async setNotification(next) {
      if (next.icon !== NOTIFICATION_ICON) throw new Error(`icon ${next.icon} is not built into the app`);
      notification = next;
    },
    async setInterval(ms) {
      if (!(ms > 0)) throw new Error(`interval ${ms} ms is not positive`);
      intervalMs = ms;
    },
    start: ({ distanceFilter, forceLocationManager }) =>
      inTurn(async () => {
        if (!notification || intervalMs === undefined) throw new Error('notification and interval must be set first');
        if (forceLocationManager) throw new Error('the plain location manager cannot be forced');
        // Permission dialogs cannot show, and the service must not start, while the app is away.
        await device.foreground();
        if (!(await device.requestLocationPermission())) throw new Error('location permission refused');
        if (!(await device.requestNotificationPermission())) throw new Error('notification permission refused');
        await device.foreground();
        await stopIfRunning();
        await device.startUpdates({ intervalMs, distanceFilter, title: notification.title, message: notification.message });
      }),
    subscribe: (handler) => device.setListener(handler),
    stop() {
      device.setListener(undefined);
      return inTurn(stopIfRunning);
    },
  };
}
