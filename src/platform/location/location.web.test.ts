/*
 * Checks the browser's location service on a simulated clock, with a position source and a
 * permission that the test controls. The first group mostly goes through startLocationReporting
 * and looks at the posted positions; the others call the service directly to see how a start ends.
 * Time is moved with advanceTimersByTimeAsync, which also lets promises run: a start awaits the
 * permission before it watches, and a tick awaits it before it hands a position on.
 */
import { fakeApi, fakeServices, memoryStorage, stored } from '../../../test/fakes';
import { startLocationReporting } from '../../location/locationReporting';
import { preferenceStoreLoader } from '../../store/preferenceStore';
import { systemTimers } from '../time';
import { makeWebLocationService } from './index.web';
import { type LocationPermission, LocationPermissionRefused, type PositionUpdate } from './types';

// A browser shows no notification; the start takes one all the same.
const START = { intervalMs: 20000, notification: { title: 'Delivery', message: 'x', icon: '@drawable/location_foreground_service_icon' } };

/** A browser's position source: the test decides when fixes and errors arrive. */
function fakeGeolocation() {
  // Holds the callbacks of the watches not yet cleared, so its size tells whether the service has
  // let go of the browser.
  const watches = new Map<number, { fix: PositionCallback; fail?: PositionErrorCallback | null }>();
  let nextId = 1;
  return {
    watches,
    watchPosition(fix: PositionCallback, fail?: PositionErrorCallback | null) {
      watches.set(nextId, { fix, fail });
      return nextId++;
    },
    clearWatch: (id: number) => void watches.delete(id),
    fix(latitude: number, longitude: number) {
      for (const watch of watches.values()) watch.fix({ coords: { latitude, longitude } } as GeolocationPosition);
    },
    // Code 2 is the standard's "position unavailable"; a refusal is code 1, the one value the
    // service treats as a denied permission.
    fail(message: string, code = 2) {
      for (const watch of watches.values()) watch.fail?.({ code, message } as GeolocationPositionError);
    },
  };
}

function setUp({ browserHasPositions = true } = {}) {
  const geolocation = fakeGeolocation();
  const api = fakeApi();
  const logged: string[] = [];
  const log = (message: string) => logged.push(message);
  // An object, not a plain value, because the service asks again at each tick: a test can change
  // the permission halfway. No change events are passed in, so the service finds out at its next
  // tick.
  const browser = { permission: 'granted' as PermissionState };
  const services = fakeServices({
    location: makeWebLocationService(
      () => (browserHasPositions ? geolocation : undefined),
      systemTimers,
      log,
      async () => browser.permission,
    ),
    apiPostOutcome: api.apiPostOutcome,
    getStore: preferenceStoreLoader(memoryStorage(stored({ userId: 'K7' }))),
    log: () => log,
  });
  const sentLat = () => api.calls.map((call) => call.fields.lat);
  return { geolocation, api, logged, sentLat, browser, stop: startLocationReporting(services) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser location service', () => {
  it('hands on the first fix at once, exactly once, then the latest every 20 s, also when unchanged', async () => {
    const { geolocation, api, sentLat } = setUp();
    // Lets the start finish and shows that nothing is sent without a fix. The 20 s are counted
    // from the fix below, not from the start.
    await jest.advanceTimersByTimeAsync(3000);
    expect(api.calls).toEqual([]);
    geolocation.fix(-6.2, 106.8);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.calls).toEqual([{ endpoint: 'gpsupdate', fields: { kurir: 'K7', lat: '-6.2', lng: '106.8' } }]);
    // The cadence is already running, so this fix waits: nothing more at 19999 ms, and one
    // millisecond later it goes out.
    geolocation.fix(-6.25, 106.8);
    await jest.advanceTimersByTimeAsync(19999);
    expect(sentLat()).toEqual(['-6.2']);
    await jest.advanceTimersByTimeAsync(1);
    expect(sentLat()).toEqual(['-6.2', '-6.25']);
    await jest.advanceTimersByTimeAsync(20000);
    // The tick just before repeated -6.25, as nothing new had come. Of these two fixes the later
    // replaces the earlier, so the next tick sends -6.4 and -6.3 is never sent.
    geolocation.fix(-6.3, 106.9);
    geolocation.fix(-6.4, 107);
    await jest.advanceTimersByTimeAsync(20000);
    expect(sentLat()).toEqual(['-6.2', '-6.25', '-6.25', '-6.4']);
  });

  it.each([
    ['the browser reports a failure', 'fails'],
    ['the permission is taken away', 'denied'],
    ['the permission is reset to be asked again', 'prompt'],
  ])('sends the last fix no more once %s, and goes on with the next fix', async (_name, change) => {
    const { geolocation, browser, logged, sentLat } = setUp();
    // Two whole intervals pass with nothing sent, since the ticker is created by the first fix.
    await jest.advanceTimersByTimeAsync(40000);
    expect(sentLat()).toEqual([]);
    geolocation.fix(-6.2, 106.8);
    await jest.advanceTimersByTimeAsync(20000);
    expect(sentLat()).toEqual(['-6.2', '-6.2']);
    // A failure drops the kept fix at once, in the error callback. A changed permission drops it
    // at the next tick, before that tick would hand it on.
    if (change === 'fails') geolocation.fail('Position unavailable');
    else browser.permission = change as PermissionState;
    await jest.advanceTimersByTimeAsync(60000);
    expect(sentLat()).toEqual(['-6.2', '-6.2']);
    expect(logged).toEqual(change === 'fails' ? ['no position: Position unavailable'] : []);
    // Needed before the new fix: with the permission still 'denied' or 'prompt' the next tick
    // would drop that fix too.
    browser.permission = 'granted';
    geolocation.fix(-6.3, 106.9);
    // The ticker kept running through the silence, so the new fix does not count as a first one
    // and goes out with the next tick.
    await jest.advanceTimersByTimeAsync(20000);
    expect(sentLat()).toEqual(['-6.2', '-6.2', '-6.3']);
  });

  it('hands on the first fix of each start at once again', async () => {
    const geolocation = fakeGeolocation();
    const service = makeWebLocationService(
      () => geolocation,
      systemTimers,
      () => {},
    );
    const handed: PositionUpdate[] = [];
    // Subscribes after the start has ended, in time for the first fix, which the test sends later.
    // With no permission function given the state is undefined, so the start does not wait for an
    // answer.
    const start = async () => {
      await service.start(START);
      service.subscribe((update) => handed.push(update));
    };
    await start();
    geolocation.fix(-6.2, 106.8);
    await service.stop();
    await start();
    // Longer than one interval, yet still 1 update: the stop dropped the old position and its
    // ticker, so the new start repeats nothing from the run before.
    await jest.advanceTimersByTimeAsync(30000);
    expect(handed).toHaveLength(1);
    // Handed on inside the callback itself, so the check below needs no advance of the clock.
    geolocation.fix(-6.3, 106.9);
    expect(handed).toEqual([
      { latitude: -6.2, longitude: 106.8 },
      { latitude: -6.3, longitude: 106.9 },
    ]);
    await service.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops watching and sending when the home shell goes away', async () => {
    const { geolocation, stop, sentLat } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    geolocation.fix(-6.2, 106.8);
    // The fix was handed on before the stop, so its one post stands; the minute that follows must
    // add none.
    stop();
    await jest.advanceTimersByTimeAsync(60000);
    expect(geolocation.watches.size).toBe(0);
    expect(sentLat()).toEqual(['-6.2']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The start throws before it makes a watch or a timer. One log line after 20 s shows it was not
  // tried again in that time.
  it('does not start in a browser without positions', async () => {
    const { logged } = setUp({ browserHasPositions: false });
    await jest.advanceTimersByTimeAsync(20000);
    expect(logged).toEqual(['positions are not reported: this browser gives no positions']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('refuses an interval of 0', async () => {
    const geolocation = fakeGeolocation();
    const service = makeWebLocationService(
      () => geolocation,
      systemTimers,
      () => {},
    );
    // The check comes before watchPosition, so a refused interval leaves no watch behind.
    await expect(service.start({ ...START, intervalMs: 0 })).rejects.toThrow('interval 0 ms is not positive');
    expect(geolocation.watches.size).toBe(0);
  });
});

describe('the browser permission', () => {
  // Gives back the start's promise inside an object: returned bare, the async function would wait
  // for it, and with 'prompt' it stays pending until the test sends a fix or a failure.
  const start = async (state: PermissionState | undefined) => {
    const geolocation = fakeGeolocation();
    const service = makeWebLocationService(
      () => geolocation,
      systemTimers,
      () => {},
      async () => state,
    );
    return { geolocation, service, started: service.start(START) };
  };

  it.each<[PermissionState | undefined, LocationPermission]>([
    ['granted', { answer: 'precise', canAskAgain: true }],
    ['prompt', { answer: 'undetermined', canAskAgain: true }],
    ['denied', { answer: 'refused', canAskAgain: false }],
    [undefined, { answer: 'precise', canAskAgain: true }],
  ])('%s reads as %o', async (state, permission) => {
    const { service, started } = await start(state);
    // The start is not the subject here, but with 'denied' it rejects, and a rejection nobody
    // handles could fail the run.
    started.catch(() => {});
    await expect(service.permission()).resolves.toEqual(permission);
  });

  it('refused already: the start is refused and nothing is watched', async () => {
    const { geolocation, started } = await start('denied');
    await expect(started).rejects.toBeInstanceOf(LocationPermissionRefused);
    expect(geolocation.watches.size).toBe(0);
  });

  it('about to prompt: the start ends with the answer, a refusal as a refusal', async () => {
    const refused = await start('prompt');
    // Lets the start get past its permission query to watchPosition; before that there is no watch
    // for the failure to reach.
    await jest.advanceTimersByTimeAsync(0);
    // Code 1 answers the waiting start with a refusal: it clears its own watch and then throws.
    refused.geolocation.fail('User denied Geolocation', 1);
    await expect(refused.started).rejects.toBeInstanceOf(LocationPermissionRefused);
    expect(refused.geolocation.watches.size).toBe(0);

    const allowed = await start('prompt');
    await jest.advanceTimersByTimeAsync(0);
    // A fix is the sign that the prompt was accepted: the start resolves and, unlike after a
    // refusal, the watch stays.
    allowed.geolocation.fix(-6.2, 106.8);
    await expect(allowed.started).resolves.toBeUndefined();
    expect(allowed.geolocation.watches.size).toBe(1);
    // The fix above started a 20 s ticker, which this stop clears together with the watch.
    await allowed.service.stop();
  });
});
