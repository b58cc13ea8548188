/*
 * Carries out the location service's requests on the phone through Expo's location module and
 * React Native's app state and permission calls. One device object, shared by all services made
 * here, works on a single task name, so a start, a stop and a running check concern the same task.
 * The factory at the end hands it to the service's rules together with the caller's log.
 */
import * as Location from 'expo-location';
import { AppState, PermissionsAndroid, Platform } from 'react-native';
import { makeAndroidLocationService, type LocationDevice } from './androidLocationService';
import type { DebugLog } from './debugLog';
import type { LocationService } from './location.types';
import { LOCATION_TASK, setTaskListener } from './locationTask';

export type { LocationService, PositionHandler, PositionUpdate } from './location.types';

const device: LocationDevice = {
  foreground: () =>
    new Promise((resolve) => {
      if (AppState.currentState === 'active') return resolve();
      const subscription = AppState.addEventListener('change', (state) => {
        // Other states, such as 'background', leave the listener in place, so the wait ends at the
        // first 'active'.
        if (state !== 'active') return;
        subscription.remove();
        resolve();
      });
    }),
  requestLocationPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  // Android asks for this permission at run time from API level 33; at 32 the comparison is true
  // and no dialog is requested.
  requestNotificationPermission: async () =>
    Number(Platform.Version) < 33 ||
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) === 'granted',
  isRunning: () => Location.hasStartedLocationUpdatesAsync(LOCATION_TASK),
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

export function locationService(log: DebugLog): LocationService {
  return makeAndroidLocationService(device, log);
}
