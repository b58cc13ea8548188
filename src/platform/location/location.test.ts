/*
 * Runs the phone's location service inside the whole reporting chain, from the native calls up to
 * the posted positions and the courier's tracking line. A test sets up a shell with shellOnPhone,
 * changes the simulated phone, lets the pending promises finish with settle(), and then reads the
 * recorded calls, the posts or the line. The simulated phone is state shared by the tests, so
 * shellOnPhone resets it first; settings it has no option for must be made after that call and
 * before the settle() that should see them.
 */
import type { PermissionStatus as LocationAnswer } from 'expo-location';
import type { AppStateStatus } from 'react-native';

import { fakeApi, fakeServices, memoryStorage, stored } from '../../../test/fakes';
import { phoneActivities } from '../../../test/native/expo-intent-launcher';
import { Accuracy, locationPhone, PermissionStatus } from '../../../test/native/expo-location';
import { deliverToTask } from '../../../test/native/expo-task-manager';
import { androidVersion, driveAppState, permissionDialog } from '../../../test/native/react-native';
import { startLocationReporting } from '../../location/locationReporting';
import { createTrackingFeed } from '../../location/trackingFeed';
import { NO_FIRST_FIX_MS, trackingLine } from '../../location/trackingLine';
import { preferenceStoreLoader } from '../../store/preferenceStore';
import { appStateSource } from '../appState';
import { locationService } from '.';
import { LOCATION_TASK } from './task';

// Jest lifts these mocks above the imports, so the service loads the simulated modules, and
// locationPhone imported above is the same object the service calls. The factories use require
// because a lifted factory cannot use the imported names.
jest.mock('expo-location', () => require('../../../test/native/expo-location'));
jest.mock('expo-task-manager', () => require('../../../test/native/expo-task-manager'));

/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of awaits over
 * answers that are already there is finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The complete call expected for a start. The 0 is the service's EVERY_FIX, passed through as the
 * distance interval.
 */
const FOREGROUND_SERVICE_START = [
  'startLocationUpdatesAsync',
  LOCATION_TASK,
  {
    accuracy: Accuracy.High,
    timeInterval: 20000,
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: 'Delivery',
      notificationBody: 'Pengiriman sedang berlangsung. Tugas baru diberitahukan selama aplikasi tidak ditutup.',
      killServiceOnDestroy: true,
    },
  },
];

/** One batch as the job service hands it over: what the task receives from the phone. */
const batch = (...fixes: [number, number][]) => ({
  data: {
    locations: fixes.map(([latitude, longitude], i) => ({
      coords: { latitude, longitude, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 1_700_000_000_000 + i * 20000,
    })),
  },
  error: null,
});

interface Phone {
  appState?: AppStateStatus;
  apiLevel?: number;
  location?: LocationAnswer;
  notifications?: 'granted' | 'denied';
}

/**
 * The reset comes first, as calls, tasks and answers would otherwise carry over from the test
 * before. The answers are set before locationService(log) runs, because building the service
 * already queries the phone for a stale task.
 */
function shellOnPhone({ appState = 'active', apiLevel = 34, location = PermissionStatus.GRANTED, notifications = 'granted' }: Phone = {}) {
  locationPhone.reset();
  locationPhone.answer = location;
  const screen = driveAppState(appState);
  androidVersion(apiLevel);
  const dialog = permissionDialog(notifications);
  const api = fakeApi(() => '{"status":"OK"}');
  const logged: string[] = [];
  const log = (message: string) => logged.push(message);
  const services = fakeServices({
    location: locationService(log),
    appState: appStateSource,
    apiPostOutcome: api.apiPostOutcome,
    getStore: preferenceStoreLoader(memoryStorage(stored({ userId: 'K7' }))),
    log: () => log,
  });
  const feed = createTrackingFeed(true);
  // Computed afresh at each call from the feed's facts and the clock, so the same feed can read
  // differently once time has passed.
  const line = () => trackingLine(feed.facts(), Date.now(), feed.settingsPage);
  return { screen, dialog, api, logged, feed, line, stop: startLocationReporting(services, feed) };
}

// What the app reads without a prompt, before and after each start, for the courier's tracking line.
const READS = new Set(['getForegroundPermissionsAsync', 'hasServicesEnabledAsync']);
/**
 * hasStartedLocationUpdatesAsync stays in the list: it is the question asked before a stop, and
 * the tests check its place in the order.
 */
const serviceCalls = () => locationPhone.calls.filter(([name]) => !READS.has(name));
const calledNames = () => serviceCalls().map(([name]) => name);

describe('the location service on the phone', () => {
  it('asks, starts the foreground service with the app settings, hands each fix on and stops', async () => {
    const { dialog, api, stop } = shellOnPhone();
    await settle();
    // The first query is the stale-task check made when the service is built, the second the one
    // just before startUpdates. Both find nothing running, so no stop call stands between them.
    expect(serviceCalls()).toEqual([
      ['hasStartedLocationUpdatesAsync', LOCATION_TASK],
      ['requestForegroundPermissionsAsync'],
      ['hasStartedLocationUpdatesAsync', LOCATION_TASK],
      FOREGROUND_SERVICE_START,
    ]);
    expect(dialog).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');

    // Two fixes in one batch must become two posts in the same order, not just the newest one.
    await deliverToTask(LOCATION_TASK, batch([-6.2, 106.8], [-6.25, 106.85]));
    await settle();
    expect(api.calls.map(({ fields }) => [fields.lat, fields.lng])).toEqual([
      ['-6.2', '106.8'],
      ['-6.25', '106.85'],
    ]);

    // The stop runs as a queued step, so its calls are there only after settle().
    stop();
    await settle();
    expect(serviceCalls().slice(-2)).toEqual([
      ['hasStartedLocationUpdatesAsync', LOCATION_TASK],
      ['stopLocationUpdatesAsync', LOCATION_TASK],
    ]);
    expect(locationPhone.tasks.size).toBe(0);
  });

  // Level 31 is below 33, so the device answers true without a dialog: 0 dialogs. A refusal on
  // level 34 shows 1 dialog, is logged, and the start goes on.
  it.each<[string, Phone, number]>([
    ['Android 12, which has no notification permission', { apiLevel: 31 }, 0],
    ['refused notifications', { notifications: 'denied' }, 1],
  ])('starts all the same with %s', async (_name, phone, dialogs) => {
    const { dialog } = shellOnPhone(phone);
    await settle();
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    expect(serviceCalls().at(-1)).toEqual(FOREGROUND_SERVICE_START);
  });

  // The refusal is thrown before the notification question and before startUpdates, and reaches
  // the log as a single line.
  it('does not start when the courier refuses location', async () => {
    const { logged } = shellOnPhone({ location: PermissionStatus.DENIED });
    await settle();
    expect(calledNames()).not.toContain('startLocationUpdatesAsync');
    expect(logged).toEqual(['positions are not reported: location permission refused']);
  });

  it('waits for the app to be in front before asking and starting', async () => {
    const { screen } = shellOnPhone({ appState: 'background' });
    await settle();
    // This one call is the stale-task check, which does not wait for the app to be in front. The
    // permission request comes after foreground(), so it must be missing here.
    expect(calledNames()).toEqual(['hasStartedLocationUpdatesAsync']);
    screen.change('active');
    await settle();
    expect(serviceCalls().at(-1)).toEqual(FOREGROUND_SERVICE_START);
  });

  // Uses focus events instead of a change of app state, so a return noticed only through focus is
  // covered too.
  it('starts again when the courier comes back and no fix has come (location was off)', async () => {
    const { screen } = shellOnPhone();
    await settle();
    screen.focus('blur');
    screen.focus('focus');
    await settle();
    expect(calledNames().filter((name) => name === 'startLocationUpdatesAsync')).toHaveLength(2);
    // The second start finds the first task running and stops it before starting again, so two
    // starts leave one task.
    expect(locationPhone.tasks.size).toBe(1);
  });
});

describe('the tracking line over the phone', () => {
  const starts = () => calledNames().filter((name) => name === 'startLocationUpdatesAsync').length;
  /** A return to the app, as from the system settings. */
  const comeBack = async (screen: ReturnType<typeof driveAppState>) => {
    // Both changes happen before anything is awaited; the settle() after them lets a restart
    // finish, where the return causes one.
    screen.change('background');
    screen.change('active');
    await settle();
  };

  it('shows a report just sent', async () => {
    const { line } = shellOnPhone();
    await settle();
    // The service has started but no batch has come, so the line is still searching.
    expect(line().text).toBe('Mencari posisi…');
    await deliverToTask(LOCATION_TASK, batch([-6.2, 106.8]));
    await settle();
    expect(line()).toEqual({ text: 'Posisi terkirim 0 dtk lalu', problem: false, fix: null });
  });

  it('refused, then allowed in Settings: positions on the next return, without a prompt', async () => {
    const { screen, line, feed, api } = shellOnPhone({ location: PermissionStatus.DENIED });
    // Set after shellOnPhone, whose reset would undo it. With no further prompt possible the line
    // offers 'appSettings'; the next test leaves this value alone and gets 'ask'.
    locationPhone.canAskAgain = false;
    await settle();
    expect(line()).toEqual({ text: 'Izin lokasi ditolak — ketuk untuk mengizinkan', problem: true, fix: 'appSettings' });
    feed.fix('appSettings');
    await settle();
    // Stands for the change made in Settings while the app is away; nothing reacts to it until
    // comeBack.
    locationPhone.answer = PermissionStatus.GRANTED;
    locationPhone.canAskAgain = true;
    await comeBack(screen);
    // The count is 1, not 2: the refused start never got as far as startLocationUpdatesAsync.
    expect(starts()).toBe(1);
    await deliverToTask(LOCATION_TASK, batch([-6.2, 106.8]));
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(line().text).toBe('Posisi terkirim 0 dtk lalu');
  });

  it('refused but still askable: a tap prompts again', async () => {
    const { line, feed } = shellOnPhone({ location: PermissionStatus.DENIED });
    await settle();
    expect(line().fix).toBe('ask');
    // atPrompt holds what the courier will answer when prompted, so the permission stays refused
    // until the tap asks again.
    locationPhone.atPrompt = { answer: PermissionStatus.GRANTED };
    feed.fix('ask');
    await settle();
    expect(starts()).toBe(1);
  });

  it('approximate only: reports, is not restarted on returns, and a tap upgrades it to precise', async () => {
    locationPhone.reset();
    const { screen, line, feed, api } = shellOnPhone();
    locationPhone.grant = 'coarse';
    await settle();
    expect(starts()).toBe(1);
    // The service runs and positions go out, yet the line marks a problem and offers the prompt,
    // since a precise grant can still be had.
    expect(line()).toEqual({ text: 'Hanya lokasi perkiraan — ketuk untuk lokasi tepat', problem: true, fix: 'ask' });
    await deliverToTask(LOCATION_TASK, batch([-6.2, 106.8]));
    await settle();
    expect(api.calls).toHaveLength(1);
    // No fix for a while is what approximate location does: no restart, and no prompt on a return.
    await comeBack(screen);
    expect(starts()).toBe(1);
    locationPhone.atPrompt = { answer: PermissionStatus.GRANTED, grant: 'fine' };
    feed.fix('ask');
    await settle();
    // The upgrade needs a second start. No batch is delivered after it, so the line below still
    // counts from the report sent earlier, which the restart has not wiped.
    expect(starts()).toBe(2);
    expect(line().text).toBe('Posisi terkirim 0 dtk lalu');
  });

  // The counterpart of the test above: the grant is approximate here too, but location was off at
  // the first start, and that makes the return start again. The first start counts as well,
  // because the service does not check the switch before starting, so the total is 2.
  it('approximate with location off: started again once location is on', async () => {
    const { screen } = shellOnPhone();
    locationPhone.grant = 'coarse';
    locationPhone.servicesEnabled = false;
    await settle();
    locationPhone.servicesEnabled = true;
    await comeBack(screen);
    expect(starts()).toBe(2);
  });

  it('approximate, then precise in Settings: started again on the return', async () => {
    const { screen } = shellOnPhone();
    locationPhone.grant = 'coarse';
    await settle();
    // Only the accuracy changes, from coarse to fine; the permission was granted all along. That
    // alone must bring a new start on the return, without a tap.
    locationPhone.grant = 'fine';
    await comeBack(screen);
    expect(starts()).toBe(2);
  });

  it('location off, then on: the line says so, opens the switch, and positions follow the return', async () => {
    const { screen, line, feed } = shellOnPhone();
    locationPhone.servicesEnabled = false;
    await settle();
    expect(line()).toEqual({ text: 'Lokasi HP mati — ketuk untuk menyalakan', problem: true, fix: 'locationSettings' });
    feed.fix('locationSettings');
    await settle();
    // The tap must arrive at the system as the location settings action, through
    // openLocationSettings and openSystemScreen.
    expect(phoneActivities.requested.map(({ action }) => action)).toEqual(['android.settings.LOCATION_SOURCE_SETTINGS']);
    locationPhone.servicesEnabled = true;
    await comeBack(screen);
    expect(starts()).toBe(2);
    // Location is on again but no fix has been delivered, so the line goes back to searching and
    // does not claim a report.
    expect(line().text).toBe('Mencari posisi…');
  });

  it('no Play services: no fix ever comes with location on, and the line says this phone cannot send', async () => {
    // The clock is simulated so the wait takes no real time, while setImmediate stays real:
    // settle() would otherwise never resolve.
    jest.useFakeTimers({ now: 1_700_000_000_000, doNotFake: ['setImmediate'] });
    try {
      const { line } = shellOnPhone();
      await settle();
      // Moves the clock without firing timers. That is enough, as line() compares the feed's facts
      // with Date.now() when it is called.
      jest.setSystemTime(Date.now() + NO_FIRST_FIX_MS);
      expect(line()).toEqual({
        text: 'HP ini tidak memberi posisi — tanpa layanan Google Play posisi tidak bisa dikirim',
        problem: true,
        fix: null,
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the simulated clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // UNDETERMINED reads as 'undetermined', which holds the flow in the disclosure phase before any
  // system prompt.
  it('the disclosure comes before the first prompt, once; "Nanti" skips the prompt', async () => {
    const { line, feed } = shellOnPhone({ location: PermissionStatus.UNDETERMINED });
    await settle();
    expect(feed.facts().phase).toBe('disclosure');
    expect(calledNames()).not.toContain('requestForegroundPermissionsAsync');
    feed.answerDisclosure(false);
    await settle();
    expect(calledNames()).not.toContain('requestForegroundPermissionsAsync');
    // The tap offered is 'disclose', not 'ask': having skipped the explanation, the courier sees
    // it again before the system prompt can appear.
    expect(line()).toEqual({ text: 'Lokasi belum diizinkan — ketuk untuk mengizinkan', problem: true, fix: 'disclose' });
    feed.fix('disclose');
    await settle();
    expect(feed.facts().phase).toBe('disclosure');
    locationPhone.atPrompt = { answer: PermissionStatus.GRANTED };
    // Accepting leads on to the prompt, whose answer was set just above, and the service starts
    // for the first time.
    feed.answerDisclosure(true);
    await settle();
    expect(calledNames()).toContain('requestForegroundPermissionsAsync');
    expect(starts()).toBe(1);
  });
});
