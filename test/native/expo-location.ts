// expo-location as the phone answers it, for jest.mock('expo-location', ...). Each function has the
// library's own type; the phone's state (permission, location switch, started tasks) is the test's to
// set and read. Answers and errors follow LocationModule.kt of the installed version.
import type * as ExpoLocation from 'expo-location';
import { CodedError } from 'expo-modules-core';
import { AppState } from 'react-native';

const actual = jest.requireActual<typeof ExpoLocation>('expo-location');
export const { Accuracy, PermissionStatus } = actual;

type Grant = 'fine' | 'coarse';

/**
 * The phone behind the module: the courier's answer (`grant` is what a granted answer covers; Android 12+
 * lets the courier grant `coarse` only), whether the system still prompts, the location switch, the
 * tasks registered, and every call in order. `atPrompt` is what the courier answers the next prompt.
 */
export const locationPhone = {
  answer: actual.PermissionStatus.GRANTED as ExpoLocation.PermissionStatus,
  grant: 'fine' as Grant,
  canAskAgain: true,
  servicesEnabled: true,
  atPrompt: undefined as { answer: ExpoLocation.PermissionStatus; grant?: Grant } | undefined,
  tasks: new Map<string, ExpoLocation.LocationTaskOptions | undefined>(),
  calls: [] as [name: string, ...args: unknown[]][],
  reset() {
    this.answer = actual.PermissionStatus.GRANTED;
    this.grant = 'fine';
    this.canAskAgain = true;
    this.servicesEnabled = true;
    this.atPrompt = undefined;
    this.tasks.clear();
    this.calls.length = 0;
  },
};

const granted = () => locationPhone.answer === actual.PermissionStatus.GRANTED;

// The coarse permission's status, with the accuracy that came with it.
const permission = (): ExpoLocation.LocationPermissionResponse => ({
  status: locationPhone.answer,
  granted: granted(),
  canAskAgain: locationPhone.canAskAgain,
  expires: 'never',
  android: { accuracy: granted() ? locationPhone.grant : 'none' },
});

export const getForegroundPermissionsAsync: typeof ExpoLocation.getForegroundPermissionsAsync = async () => {
  locationPhone.calls.push(['getForegroundPermissionsAsync']);
  return permission();
};

// The system prompts unless the courier holds the precise grant or has refused for good.
export const requestForegroundPermissionsAsync: typeof ExpoLocation.requestForegroundPermissionsAsync = async () => {
  locationPhone.calls.push(['requestForegroundPermissionsAsync']);
  const prompts = locationPhone.canAskAgain && !(granted() && locationPhone.grant === 'fine');
  if (prompts && locationPhone.atPrompt) {
    locationPhone.answer = locationPhone.atPrompt.answer;
    locationPhone.grant = locationPhone.atPrompt.grant ?? 'fine';
    locationPhone.atPrompt = undefined;
  }
  return permission();
};

export const hasServicesEnabledAsync: typeof ExpoLocation.hasServicesEnabledAsync = async () => {
  locationPhone.calls.push(['hasServicesEnabledAsync']);
  return locationPhone.servicesEnabled;
};

export const hasStartedLocationUpdatesAsync: typeof ExpoLocation.hasStartedLocationUpdatesAsync = async (taskName) => {
  locationPhone.calls.push(['hasStartedLocationUpdatesAsync', taskName]);
  return locationPhone.tasks.has(taskName);
};

// Like the native module: a missing permission rejects, so does a foreground service asked for while
// the app is away; starting a started task updates its options. With location off it starts all the
// same and no update ever comes.
export const startLocationUpdatesAsync: typeof ExpoLocation.startLocationUpdatesAsync = async (taskName, options) => {
  locationPhone.calls.push(['startLocationUpdatesAsync', taskName, options]);
  if (!granted()) throw new CodedError('ERR_LOCATION_BACKGROUND_UNAUTHORIZED', 'Not authorized to use background location services');
  if (options?.foregroundService && AppState.currentState !== 'active') {
    throw new CodedError(
      'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED',
      "Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
    );
  }
  locationPhone.tasks.set(taskName, options);
};

// The task manager throws for a task it does not know.
export const stopLocationUpdatesAsync: typeof ExpoLocation.stopLocationUpdatesAsync = async (taskName) => {
  locationPhone.calls.push(['stopLocationUpdatesAsync', taskName]);
  if (!locationPhone.tasks.delete(taskName)) throw new Error(`Task '${taskName}' not found`);
};
