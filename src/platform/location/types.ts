import type { DebugLog } from '../log';

/** One fix as the service reports it; either coordinate may be missing. */
export interface PositionUpdate {
  latitude?: number | null;
  longitude?: number | null;
}

export type PositionHandler = (update: PositionUpdate) => void;

/** Work done once per batch of positions; on the phone the background job waits for it to settle. */
export type BatchListener = () => Promise<void>;

/**
 * The phone's position batches as a wake-up for other work while the app is out of sight. A browser
 * has none: its page goes on running while hidden.
 */
export interface PositionBatches {
  listen(listener: BatchListener | undefined): void;
}

export interface LocationNotification {
  title: string;
  message: string;
  icon: string;
}

/** What a start needs: the cadence of the updates, and what the phone's service shows meanwhile. */
export interface LocationStart {
  /** Milliseconds between two updates; must be positive. */
  intervalMs: number;
  /** A browser shows none. */
  notification: LocationNotification;
}

/** The courier's answer to the location permission; `approximate` is Android 12+'s coarse-only grant. */
export type PermissionAnswer = 'precise' | 'approximate' | 'undetermined' | 'refused';

export interface LocationPermission {
  answer: PermissionAnswer;
  /** Whether the system still shows its prompt when asked; else only the app's settings page changes it. */
  canAskAgain: boolean;
}

/**
 * The background position feed. Start and stop take effect in the order they are called, so a stop
 * made while a start is pending leaves the service stopped.
 */
export interface LocationService {
  /** Rejects with `LocationPermissionRefused` when the courier refuses the location permission. */
  start(settings: LocationStart): Promise<void>;
  /** Replaces the handler; updates before the first subscription are dropped. */
  subscribe(handler: PositionHandler): void;
  /** Also drops the handler, so no update reaches it afterwards. */
  stop(): Promise<void>;
  /** Whether `openAppSettings` can open anything: a browser has no such page. */
  readonly settingsPage: boolean;
  /** The permission as it stands, read without prompting. */
  permission(): Promise<LocationPermission>;
  /** Calls `listener` when the permission may have changed while the app runs; gives the unsubscribe. */
  onPermissionChange(listener: () => void): () => void;
  /** Whether the phone's location is switched on; true where the platform does not say. */
  locationOn(): Promise<boolean>;
  /** The app's own settings page, where a permission refused for good is given. Settles on the return. */
  openAppSettings(): Promise<void>;
  /** The phone's location switch. Settles on the return. */
  openLocationSettings(): Promise<void>;
}

/** How the home shell gets the location service, with its own debug log. */
export type MakeLocationService = (log: DebugLog) => LocationService;

/** The courier's answer, not a fault: reporting waits until the permission is given. */
export class LocationPermissionRefused extends Error {
  constructor() {
    super('location permission refused');
  }
}

/** The monochrome icon app config builds into the Android app; the service cannot load another. */
export const NOTIFICATION_ICON = '@drawable/location_foreground_service_icon';
