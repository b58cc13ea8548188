/*
 * Connects the Android service's rules to the real phone: Expo's location module, React Native's
 * app state and permission dialog, and the system screens opened through the battery module.
 * makeAndroidLocationService decides the order of the steps and calls this device for each one.
 * Positions do not come back from these calls: they reach the listener handed to setTaskListener.
 * Starting, stopping and asking whether it runs must name the same LOCATION_TASK, or a stop would
 * miss the running task.
 */
import * as Location from 'expo-location';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { batteryOptimisation, type OpenOutcome, openSystemScreen } from '../battery';
import { type LocationDevice, makeAndroidLocationService } from './androidLocationService';
import { LOCATION_TASK, setBatchListener, setTaskListener } from './task';
import type { LocationPermission, MakeLocationService, PositionBatches } from './types';

export type { BatchListener, LocationService, PositionBatches, PositionHandler, PositionUpdate } from './types';

// Android's Settings.ACTION_LOCATION_SOURCE_SETTINGS, as in IntentLauncher.ActivityAction.
const LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/**
 * The module answers with the coarse permission's status and says in `android.accuracy` whether
 * the fine one came with it (LocationModule.kt, getForegroundPermissionsAsync).
 */
export function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  // A grant counts as precise unless the response says 'coarse', so a response without an
  // `android` part reads as precise too.
  const { granted, status, canAskAgain } = response;
  if (granted) return { answer: response.android?.accuracy === 'coarse' ? 'approximate' : 'precise', canAskAgain };
  return { answer: status === Location.PermissionStatus.UNDETERMINED ? 'undetermined' : 'refused', canAskAgain };
}

/**
 * Turns an outcome into a rejection carrying its reason, so a caller that awaits the opening
 * learns that no screen came up.
 */
const opened = async (outcome: Promise<OpenOutcome>) => {
  const result = await outcome;
  if (result.kind !== 'closed') throw new Error(`settings not opened: ${result.reason}`);
};

const device: LocationDevice = {
  foreground: () =>
    new Promise((resolve) => {
      // Without this check a start made with the app in front would wait for a change event that
      // comes only after leaving and returning. There is no time limit on the wait.
      if (AppState.currentState === 'active') return resolve();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        subscription.remove();
        resolve();
      });
    }),
  requestLocationPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  readLocationPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  // Not getProviderStatusAsync's locationServicesEnabled: the task consumer requests no updates
  // unless the GPS or the network provider is on (LocationHelpers.isAnyProviderAvailable), as this says.
  locationOn: () => Location.hasServicesEnabledAsync(),
  openAppSettings: () => opened(batteryOptimisation.openAppDetails()),
  openLocationSettings: () => opened(openSystemScreen(LOCATION_SETTINGS, {})),
  // The permission exists from API level 33: level 31 answers true with no dialog, level 34 goes
  // to the request.
  requestNotificationPermission: async () =>
    Number(Platform.Version) < 33 || (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) === 'granted',
  isRunning: () => Location.hasStartedLocationUpdatesAsync(LOCATION_TASK),
  // A distance filter of 0 leaves timeInterval alone to pace the updates.
  startUpdates: ({ intervalMs, distanceFilter, title, message }) =>
    Location.startLocationUpdatesAsync(LOCATION_TASK, {
      accuracy: Location.Accuracy.High,
      timeInterval: intervalMs,
      distanceInterval: distanceFilter,
      foregroundService: { notificationTitle: title, notificationBody: message, killServiceOnDestroy: true },
    }),
  stopUpdates: () => Location.stopLocationUpdatesAsync(LOCATION_TASK),
  setListener: setTaskListener,
};

export const locationService: MakeLocationService = (log) => makeAndroidLocationService(device, log);

export const positionBatches: PositionBatches = { listen: setBatchListener };
