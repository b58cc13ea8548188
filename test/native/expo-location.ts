// expo-location as the phone answers it, for jest.mock('expo-location', ...). Each function has the
// library's own type; the phone's state (permission, started tasks) is the test's to set and read.
import type * as ExpoLocation from 'expo-location';

const actual = jest.requireActual<typeof ExpoLocation>('expo-location');
export const { Accuracy, PermissionStatus } = actual;

/** The phone behind the module: the courier's answer, the tasks registered, and every call in order. */
export const locationPhone = {
  answer: actual.PermissionStatus.GRANTED as ExpoLocation.PermissionStatus,
  tasks: new Map<string, ExpoLocation.LocationTaskOptions | undefined>(),
  calls: [] as Array<[name: string, ...args: unknown[]]>,
  reset() {
    this.answer = actual.PermissionStatus.GRANTED;
    this.tasks.clear();
    this.calls.length = 0;
  },
};

const permission = (): ExpoLocation.LocationPermissionResponse => ({
  status: locationPhone.answer,
  granted: locationPhone.answer === actual.PermissionStatus.GRANTED,
  canAskAgain: locationPhone.answer !== actual.PermissionStatus.DENIED,
  expires: 'never',
});

export const requestForegroundPermissionsAsync: typeof ExpoLocation.requestForegroundPermissionsAsync = async () => {
  locationPhone.calls.push(['requestForegroundPermissionsAsync']);
  return permission();
};

export const hasStartedLocationUpdatesAsync: typeof ExpoLocation.hasStartedLocationUpdatesAsync = async (taskName) => {
  locationPhone.calls.push(['hasStartedLocationUpdatesAsync', taskName]);
  return locationPhone.tasks.has(taskName);
};

// Like the native module: a missing permission rejects; starting a started task updates its options.
export const startLocationUpdatesAsync: typeof ExpoLocation.startLocationUpdatesAsync = async (taskName, options) => {
  locationPhone.calls.push(['startLocationUpdatesAsync', taskName, options]);
  if (locationPhone.answer !== actual.PermissionStatus.GRANTED) throw new Error('Not authorized to use location services');
  locationPhone.tasks.set(taskName, options);
};

// The task manager throws for a task it does not know.
export const stopLocationUpdatesAsync: typeof ExpoLocation.stopLocationUpdatesAsync = async (taskName) => {
  locationPhone.calls.push(['stopLocationUpdatesAsync', taskName]);
  if (!locationPhone.tasks.delete(taskName)) throw new Error(`Task '${taskName}' not found`);
};
