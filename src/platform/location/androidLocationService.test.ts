/*
 * Checks the Android location service against a fake phone, mostly through
 * `startLocationReporting`, so that permission prompts, the task and the posted positions are seen
 * working together. The fake notes prompts and task changes in `calls`, in order, and keeps the
 * current task, listener and settings in `state`. A test acts, lets pending promises run with
 * `settle`, then compares both. `goAway` and `comeBack` hold a start at the point where it needs
 * the app on screen.
 */
import { fakeApi, fakeServices, memoryStorage, stored } from '../../../test/fakes';
import { startLocationReporting } from '../../location/locationReporting';
import { preferenceStoreLoader } from '../../store/preferenceStore';
import { type LocationDevice, makeAndroidLocationService, type ServiceSettings } from './androidLocationService';
import { type LocationPermission, LocationPermissionRefused, type LocationService, type PositionHandler } from './types';

const NOTIFICATION = { title: 'Delivery', message: 'x', icon: '@drawable/location_foreground_service_icon' };
const START = { intervalMs: 20000, notification: NOTIFICATION };

/**
 * An immediate runs after the queued promise callbacks, so a chain of already resolved steps gets
 * to its end without a real delay.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const answerOf = (granted: boolean): LocationPermission =>
  granted ? { answer: 'precise', canAskAgain: true } : { answer: 'refused', canAskAgain: false };

/** The phone's side: a task that runs or not, permission answers, and an app that may be away. */
function fakeDevice({ running = false, location = true, notifications = true } = {}) {
  const calls: string[] = [];
  let releaseForeground: (() => void) | undefined;
  let away = false;
  const state: { running: boolean; listener?: PositionHandler; settings?: ServiceSettings } = { running };
  const device: LocationDevice = {
    // While away the promise stays pending until `comeBack`. Just the latest resolver is kept, so
    // the fake supports one waiter at a time.
    foreground: () => (away ? new Promise((resolve) => (releaseForeground = resolve)) : Promise.resolve()),
    requestLocationPermission: async () => (calls.push('ask location'), answerOf(location)),
    // Not noted in `calls`: a silent read is no prompt, and the expected lists would otherwise
    // depend on how often it happens.
    readLocationPermission: async () => answerOf(location),
    locationOn: async () => true,
    openAppSettings: async () => {},
    openLocationSettings: async () => {},
    requestNotificationPermission: async () => (calls.push('ask notifications'), notifications),
    isRunning: async () => state.running,
    startUpdates: async (settings) => {
      calls.push('start');
      state.settings = settings;
      state.running = true;
    },
    stopUpdates: async () => {
      // The system throws for a task that is not running.
      if (!state.running) throw new Error('task not found');
      // Noted after the check, so a 'stop' in `calls` means that a running task was ended.
      calls.push('stop');
      state.running = false;
    },
    setListener: (listener) => (state.listener = listener),
  };
  return {
    device,
    calls,
    state,
    goAway: () => (away = true),
    comeBack: () => {
      // Cleared before the release, so a step that asks for the foreground again right afterwards
      // is not held.
      away = false;
      releaseForeground?.();
    },
  };
}

/** One home shell reporting through the service, which lives as long as the app's run. */
function report(phone: ReturnType<typeof fakeDevice>, logged: string[] = []) {
  const api = fakeApi();
  const log = (message: string) => logged.push(message);
  const services = fakeServices({
    location: makeAndroidLocationService(phone.device, log),
    apiPostOutcome: api.apiPostOutcome,
    getStore: preferenceStoreLoader(memoryStorage(stored({ userId: 'K7' }))),
    log: () => log,
  });
  // `services` is handed out so that a test can start reporting a second time over the same
  // service, as a new home shell in the same run would.
  return { api, logged, services, stop: startLocationReporting(services) };
}

describe('the Android location service', () => {
  it('asks for permissions, then runs the foreground service with the app settings and feeds the handler', async () => {
    const phone = fakeDevice();
    const { api, stop } = report(phone);
    await settle();
    expect(phone.calls).toEqual(['ask location', 'ask notifications', 'start']);
    // These settings come from the reporting code, not from `START`, which is used where a test
    // calls the service directly.
    expect(phone.state.settings).toEqual({
      intervalMs: 20000,
      distanceFilter: 0,
      title: 'Delivery',
      message: 'Pengiriman sedang berlangsung. Tugas baru diberitahukan selama aplikasi tidak ditutup.',
    });
    // Plays the part of the running task. The coordinates leave as text, -6.2 becoming '-6.2',
    // with the courier id taken from the store.
    phone.state.listener?.({ latitude: -6.2, longitude: 106.8 });
    await settle();
    expect(api.calls).toEqual([{ endpoint: 'gpsupdate', fields: { kurir: 'K7', lat: '-6.2', lng: '106.8' } }]);
    stop();
    await settle();
    expect(phone.state).toMatchObject({ running: false, listener: undefined });
  });

  it('ends a task left running from before, as the app starts and again right before its own start', async () => {
    const phone = fakeDevice({ running: true });
    phone.goAway();
    report(phone);
    await settle();
    // Ending the leftover task does not wait for the app to be on screen, while the prompts do.
    expect(phone.calls).toEqual(['stop']);
    // The task is running again by the time the start proceeds, so the first stop is not enough
    // and a second must come right before 'start'.
    phone.state.running = true;
    phone.comeBack();
    await settle();
    expect(phone.calls).toEqual(['stop', 'ask location', 'ask notifications', 'stop', 'start']);
  });

  it('does not start when location is refused, and says so as a refusal', async () => {
    const phone = fakeDevice({ location: false });
    const service = makeAndroidLocationService(phone.device, () => {});
    await expect(service.start(START)).rejects.toBeInstanceOf(LocationPermissionRefused);
    // The refusal ends the start at once: no notification prompt follows and no task begins.
    expect(phone.calls).toEqual(['ask location']);
    expect(phone.state.listener).toBeUndefined();
  });

  it.each([
    ['refused', (phone: ReturnType<typeof fakeDevice>) => phone],
    [
      'not askable',
      (phone: ReturnType<typeof fakeDevice>) => {
        // Replaced before `report` builds the service. A prompt that throws must end like a
        // refusal, with the same log line and positions still sent.
        phone.device.requestNotificationPermission = async () => {
          phone.calls.push('ask notifications');
          throw new Error('no activity');
        };
        return phone;
      },
    ],
  ])('reports positions when notifications are %s, asking only once per run', async (_name, prepare) => {
    const phone = prepare(fakeDevice({ notifications: false }));
    const { api, logged, services, stop } = report(phone);
    await settle();
    expect(phone.state.running).toBe(true);
    phone.state.listener?.({ latitude: -6.2, longitude: 106.8 });
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(logged.at(-1)).toBe('notification permission refused: the service runs without its notification');
    stop();
    // The second start uses the same service, which remembers that it has asked: two starts, one
    // notification prompt.
    startLocationReporting(services);
    await settle();
    expect(phone.calls.filter((call) => call === 'ask notifications')).toHaveLength(1);
    expect(phone.calls.filter((call) => call === 'start')).toHaveLength(2);
  });

  it('keeps the task wanted from its start to the subscription, and unwanted after a stop or a failed start', async () => {
    const phone = fakeDevice();
    const service = makeAndroidLocationService(phone.device, () => {});
    await service.start(START);
    // Nothing has subscribed yet, but a listener is already set: it marks the task as wanted
    // between the start and the subscription.
    expect(phone.state.listener).toEqual(expect.any(Function));
    await service.stop();
    expect(phone.state.listener).toBeUndefined();

    // Swapped on the device after the service was built. The listener set for this start must be
    // taken back when the system refuses it.
    phone.device.startUpdates = () => Promise.reject(new Error('service not allowed'));
    await expect(service.start(START)).rejects.toThrow('not allowed');
    expect(phone.state.listener).toBeUndefined();
  });

  it.each([
    [
      'an icon the build lacks',
      (s: LocationService) => s.start({ ...START, notification: { ...NOTIFICATION, icon: '@mipmap/ic_launcher' } }),
      'icon @mipmap/ic_launcher is not built into the app',
    ],
    ['an interval of 0', (s: LocationService) => s.start({ ...START, intervalMs: 0 }), 'interval 0 ms is not positive'],
  ])('refuses %s', async (_name, use, message) => {
    const phone = fakeDevice();
    await expect(use(makeAndroidLocationService(phone.device, () => {}))).rejects.toThrow(message);
    // Bad settings are refused before the phone is touched, so the courier sees no prompt for a
    // start that cannot succeed.
    expect(phone.calls).toEqual([]);
  });

  it('waits for the app to come on screen before it asks and starts', async () => {
    const phone = fakeDevice();
    phone.goAway();
    report(phone);
    await settle();
    expect(phone.calls).toEqual([]);
    phone.comeBack();
    await settle();
    expect(phone.calls).toEqual(['ask location', 'ask notifications', 'start']);
  });

  it('stopped while its start is pending ends up stopped, with no handler', async () => {
    const phone = fakeDevice();
    phone.goAway();
    const { stop } = report(phone);
    await settle();
    // Called while the start still waits for the foreground, before any prompt has been shown.
    stop();
    phone.comeBack();
    await settle();
    // The stop does not cut the waiting start short. It takes its turn afterwards, so the task
    // begins and is then ended.
    expect(phone.calls).toEqual(['ask location', 'ask notifications', 'start', 'stop']);
    expect(phone.state.running).toBe(false);
    expect(phone.state.listener).toBeUndefined();
  });

  it('stops quietly when nothing was started', async () => {
    const phone = fakeDevice({ location: false });
    const { logged, stop } = report(phone);
    await settle();
    stop();
    await settle();
    // One line in all: the refusal is logged by the start, and the later stop adds no error about
    // a task that never ran.
    expect(logged).toEqual(['positions are not reported: location permission refused']);
    expect(phone.calls).toEqual(['ask location']);
  });
});
