/*
 * Drives position reporting from start to stop against a mocked phone. `shellOnPhone` sets the
 * phone's state, then starts reporting with the real location service and app state source over a
 * fake API and memory storage. The tests change that state or deliver fixes, and read the outcome
 * from the recorded native calls, the API calls and the log. Reporting goes on asynchronously, so
 * `settle` has to be awaited before anything is checked.
 */
import { fakeApi, fakeServices, memoryStorage, stored } from '../../test/fakes';
import type { PermissionStatus as LocationAnswer } from 'expo-location';
import type { AppStateStatus } from 'react-native';
import { Accuracy, locationPhone, PermissionStatus } from '../../test/native/expo-location';
import { deliverToTask } from '../../test/native/expo-task-manager';
import { androidVersion, driveAppState, permissionDialog } from '../../test/native/react-native';
import { startLocationReporting } from '../location/locationReporting';
import { preferenceStoreLoader } from '../store/preferenceStore';
import { appStateSource } from './appState';
import { locationService } from './location';
import { LOCATION_TASK } from './locationTask';

jest.mock('expo-location', () => require('../../test/native/expo-location'));
jest.mock('expo-task-manager', () => require('../../test/native/expo-task-manager'));

/**
 * `setImmediate` fires after the pending promise callbacks have run, so chains that wait on
 * nothing but promises are through by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const FOREGROUND_SERVICE_START = [
  'startLocationUpdatesAsync',
  LOCATION_TASK,
  {
    accuracy: Accuracy.High,
    timeInterval: 20000,
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: 'Delivery',
      notificationBody: 'Pengiriman sedang berlangsung',
      killServiceOnDestroy: true,
    },
  },
];

/** One batch as the job service hands it over: what the task receives from the phone. */
const batch = (...fixes: Array<[number, number]>) => ({
  data: {
    locations: fixes.map(([latitude, longitude], i) => ({
      coords: { latitude, longitude, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 1_700_000_000_000 + i * 20000,
    })),
  },
  error: null,
});

/**
 * What a case can vary. A field left out means an app in front, API level 34 and both permissions
 * granted.
 */
interface Phone {
  appState?: AppStateStatus;
  apiLevel?: number;
  location?: LocationAnswer;
  notifications?: 'granted' | 'denied';
}

function shellOnPhone({ appState = 'active', apiLevel = 34, location = PermissionStatus.GRANTED, notifications = 'granted' }: Phone = {}) {
  // The reset comes first so that it cannot undo the answer set on the next line.
  locationPhone.reset();
  locationPhone.answer = location;
  const screen = driveAppState(appState);
  androidVersion(apiLevel);
  const dialog = permissionDialog(notifications);
  const api = fakeApi();
  const logged: string[] = [];
  const log = (message: string) => logged.push(message);
  const services = fakeServices({
    location: locationService(log),
    appState: appStateSource,
    apiPost: api.apiPost,
    getStore: preferenceStoreLoader(memoryStorage(stored({ userId: 'K7' }))),
    // Whatever it is called with, the factory returns the same function, so messages from all
    // parts end up in `logged`.
    log: () => log,
  });
  // Reporting starts while this object is built, after the phone is fully set up; what it returns
  // is the function that stops it.
  return { screen, dialog, api, logged, stop: startLocationReporting(services) };
}

// What the app reads without a prompt, before and after each start, for the courier's tracking line.
const READS = new Set(['getForegroundPermissionsAsync', 'hasServicesEnabledAsync']);
/**
 * Leaves out the reads, whose number and place do not matter here, so that exact call sequences
 * can be compared.
 */
const serviceCalls = () => locationPhone.calls.filter(([name]) => !READS.has(name));
const calledNames = () => serviceCalls().map(([name]) => name);

describe('the location service on the phone', () => {
  it('asks, starts the foreground service with the app settings, hands each fix on and stops', async () => {
    const { dialog, api, stop } = shellOnPhone();
    await settle();
    // The order matters: permission is asked before the start, and whether updates already run is
    // checked both before asking and right before starting.
    expect(serviceCalls()).toEqual([
      ['hasStartedLocationUpdatesAsync', LOCATION_TASK],
      ['requestForegroundPermissionsAsync'],
      ['hasStartedLocationUpdatesAsync', LOCATION_TASK],
      FOREGROUND_SERVICE_START,
    ]);
    // Android has this runtime permission from API level 33 on, and the default phone is at 34.
    expect(dialog).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');

    // Two fixes in one batch become two posts, in the same order and with the coordinates as text.
    await deliverToTask(LOCATION_TASK, batch([-6.2, 106.8], [-6.25, 106.85]));
    await settle();
    expect(api.calls.map(({ fields }) => [fields.lat, fields.lng])).toEqual([
      ['-6.2', '106.8'],
      ['-6.25', '106.85'],
    ]);

    stop();
    await settle();
    // The stop, too, first checks whether updates are running.
    expect(serviceCalls().slice(-2)).toEqual([
      ['hasStartedLocationUpdatesAsync', LOCATION_TASK],
      ['stopLocationUpdatesAsync', LOCATION_TASK],
    ]);
    expect(locationPhone.tasks.size).toBe(0);
  });

  // The number is how often the notification dialog may appear: not at all at API level 31, once
  // when it is refused. Neither outcome holds back the service.
  it.each<[string, Phone, number]>([
    ['Android 12, which has no notification permission', { apiLevel: 31 }, 0],
    ['refused notifications', { notifications: 'denied' }, 1],
  ])('starts all the same with %s', async (_name, phone, dialogs) => {
    const { dialog } = shellOnPhone(phone);
    await settle();
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    expect(serviceCalls().at(-1)).toEqual(FOREGROUND_SERVICE_START);
  });

  it('does not start when the courier refuses location', async () => {
    const { logged } = shellOnPhone({ location: PermissionStatus.DENIED });
    await settle();
    expect(calledNames()).not.toContain('startLocationUpdatesAsync');
    // The whole log is compared, so the refusal is reported once and nothing else is.
    expect(logged).toEqual(['positions are not reported: location permission refused']);
  });

  it('waits for the app to be in front before asking and starting', async () => {
    const { screen } = shellOnPhone({ appState: 'background' });
    await settle();
    // In the background it gets no further than the check for running updates; the prompt and the
    // start wait for the change to active.
    expect(calledNames()).toEqual(['hasStartedLocationUpdatesAsync']);
    screen.change('active');
    await settle();
    expect(serviceCalls().at(-1)).toEqual(FOREGROUND_SERVICE_START);
  });

  it('starts again when the courier comes back and no fix has come (location was off)', async () => {
    const { screen } = shellOnPhone();
    await settle();
    // The window loses and regains focus while the app state stays active. No fix was delivered in
    // between, which is what calls for the second start.
    screen.focus('blur');
    screen.focus('focus');
    await settle();
    expect(calledNames().filter((name) => name === 'startLocationUpdatesAsync')).toHaveLength(2);
    // Starting twice under the same task name leaves one registered task, not two.
    expect(locationPhone.tasks.size).toBe(1);
  });
});
