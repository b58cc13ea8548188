import { errorText } from '../errorText';
import { stepsInTurn } from '../inTurn';
import type { DebugLog } from '../log';
import { type LocationPermission, LocationPermissionRefused, type LocationService, NOTIFICATION_ICON, type PositionHandler } from './types';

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
  /** Shows the system prompt where it still would; answers at once otherwise. */
  requestLocationPermission(): Promise<LocationPermission>;
  readLocationPermission(): Promise<LocationPermission>;
  locationOn(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  /** True where the system asks no permission for notifications. */
  requestNotificationPermission(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  startUpdates(settings: ServiceSettings): Promise<void>;
  stopUpdates(): Promise<void>;
  /** None means that no home shell wants the updates, and the task ends itself at the next one. */
  setListener(listener: PositionHandler | undefined): void;
}

// The interval paces the updates, however little the phone moved between them.
const EVERY_FIX = 0;

// Holds the task's place between its start and the subscription; those updates are not handled.
const dropUntilSubscribed: PositionHandler = () => {};

export function makeAndroidLocationService(device: LocationDevice, log: DebugLog): LocationService {
  let handler: PositionHandler | undefined;
  let notificationsAsked = false;

  // Stopping an unknown task throws, so every stop asks first.
  const stopIfRunning = async () => {
    if (await device.isRunning()) await device.stopUpdates();
  };

  // Without the permission the service runs and reports; only its notification is hidden. Asked
  // once per run, so a start made again after a refusal does not show the dialog again.
  const askForNotifications = async () => {
    if (notificationsAsked) return;
    notificationsAsked = true;
    const granted = await device.requestNotificationPermission().catch((error) => {
      log(`notification permission not asked: ${errorText(error)}`);
      return false;
    });
    if (!granted) log('notification permission refused: the service runs without its notification');
  };

  // A task the system restored after a restart has lost its interval: end it as the app starts.
  const inTurn = stepsInTurn();
  void inTurn(() => stopIfRunning().catch((error) => log(`stale task not stopped: ${String(error)}`)));

  return {
    async start({ intervalMs, notification }) {
      if (notification.icon !== NOTIFICATION_ICON) throw new Error(`icon ${notification.icon} is not built into the app`);
      if (!(intervalMs > 0)) throw new Error(`interval ${intervalMs} ms is not positive`);
      return inTurn(async () => {
        // Permission dialogs cannot show, and the service must not start, while the app is away.
        await device.foreground();
        // An approximate grant still reports, blurred and throttled by the system.
        const { answer } = await device.requestLocationPermission();
        if (answer !== 'precise' && answer !== 'approximate') throw new LocationPermissionRefused();
        await askForNotifications();
        await device.foreground();
        device.setListener(handler ?? dropUntilSubscribed);
        try {
          await stopIfRunning();
          await device.startUpdates({ intervalMs, distanceFilter: EVERY_FIX, title: notification.title, message: notification.message });
        } catch (error) {
          device.setListener(handler);
          throw error;
        }
      });
    },
    subscribe(next) {
      handler = next;
      device.setListener(next);
    },
    stop() {
      handler = undefined;
      device.setListener(undefined);
      return inTurn(async () => {
        // A start queued before this stop left its placeholder.
        device.setListener(handler);
        await stopIfRunning();
      });
    },
    settingsPage: true,
    permission: () => device.readLocationPermission(),
    // Android ends the app's process when a location permission is taken away in Settings, so a
    // running app never sees it change; the next start reads it.
    onPermissionChange: () => () => {},
    locationOn: () => device.locationOn(),
    openAppSettings: () => device.openAppSettings(),
    openLocationSettings: () => device.openLocationSettings(),
  };
}
