import { render } from '@testing-library/react-native';

import { fakeApi, fakeAppState, fakeLocation, fakeServices, memoryStorage, NO_ANSWER, stored } from '../../test/fakes';
import type { ApiOutcome } from '../api/apiPost';
import type { LocationPermission } from '../platform/location/types';
import { LocationPermissionRefused } from '../platform/location/types';
import type { KeyValueStorage } from '../platform/storage';
import { ServicesProvider } from '../services';
import { preferenceStoreLoader } from '../store/preferenceStore';
import { DISCLOSURE_ACCEPTED, startLocationReporting } from './locationReporting';
import { SILENCE_LIMIT_MS } from './restartWhenSilent';
import { createTrackingFeed } from './trackingFeed';
import { trackingLine } from './trackingLine';
import { useLocationReporting } from './useLocationReporting';

// Lets every pending promise run; nothing here waits on time.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * By default the storage knows courier K7. `answer` decides what the API gives back, and may
 * return a promise that never settles.
 */
function setUp(storage: KeyValueStorage = memoryStorage(stored({ userId: 'K7' })), answer?: () => string | ApiOutcome | Promise<string>) {
  const location = fakeLocation();
  const api = fakeApi(answer);
  const logged: string[] = [];
  const services = fakeServices({
    location: location.service,
    apiPostOutcome: api.apiPostOutcome,
    getStore: preferenceStoreLoader(storage),
    // The log's name is dropped here, so `logged` holds the bare messages.
    log: () => (message) => logged.push(message),
  });
  return { location, api, logged, services };
}

describe('starting', () => {
  it('starts with the interval and the notification, then subscribes', async () => {
    const { location, services } = setUp();
    startLocationReporting(services);
    await settle();
    expect(location.calls).toEqual([
      [
        'start',
        {
          intervalMs: 20000,
          notification: {
            title: 'Delivery',
            message: 'Pengiriman sedang berlangsung. Tugas baru diberitahukan selama aplikasi tidak ditutup.',
            icon: '@drawable/location_foreground_service_icon',
          },
        },
      ],
      ['subscribe'],
    ]);
    expect(location.running).toBe(true);
  });

  it('a failed start ends the sequence with a debug print and no handler', async () => {
    const { location, api, logged, services } = setUp();
    location.failStart();
    startLocationReporting(services);
    await settle();
    expect(location.calls.map(([name]) => name)).toEqual(['start']);
    expect(logged).toEqual(['positions are not reported: start refused']);
    expect(location.push({ latitude: -6.2, longitude: 106.8 })).toBe(false);
    await settle();
    expect(api.calls).toEqual([]);
  });

  it('drops updates that come before the handler is subscribed', async () => {
    const { location, api, services } = setUp();
    // Keeps start pending until release is called, which puts the first position in the gap
    // between start and subscribe.
    const release = location.holdStart();
    startLocationReporting(services);
    await settle();
    expect(location.push({ latitude: 1, longitude: 2 })).toBe(false);
    release();
    await settle();
    expect(location.push({ latitude: 3, longitude: 4 })).toBe(true);
    await settle();
    expect(api.calls.map((call) => call.fields.lat)).toEqual(['3.0']);
  });
});

describe('each position update', () => {
  // Coordinates go out as text: the whole number -6 becomes "-6.0", and a missing or null value
  // becomes the word "null". Neither that nor a missing courier id holds the report back.
  it.each([
    ['a plain fix', { latitude: -6.2, longitude: 106.8 }, { userId: 'K7' }, { kurir: 'K7', lat: '-6.2', lng: '106.8' }],
    ['a whole-number coordinate', { latitude: -6, longitude: 106 }, { userId: 'K7' }, { kurir: 'K7', lat: '-6.0', lng: '106.0' }],
    ['a missing latitude', { longitude: 106.8 }, { userId: 'K7' }, { kurir: 'K7', lat: 'null', lng: '106.8' }],
    ['a null longitude', { latitude: -6.2, longitude: null }, { userId: 'K7' }, { kurir: 'K7', lat: '-6.2', lng: 'null' }],
    ['no courier id', { latitude: -6.2, longitude: 106.8 }, {}, { kurir: 'null', lat: '-6.2', lng: '106.8' }],
  ])('%s is stored and sent as gpsupdate', async (_name, update, initial, fields) => {
    // Older coordinates are stored beforehand, so the last check shows that they are overwritten,
    // even by "null".
    const storage = memoryStorage(stored({ lat: '1.0', lng: '2.0', ...initial }));
    const { location, api, services } = setUp(storage);
    startLocationReporting(services);
    await settle();
    location.push(update);
    await settle();
    expect(api.calls).toEqual([{ endpoint: 'gpsupdate', fields }]);
    // toEqual ignores the order of keys, so the order of the fields needs a check of its own.
    expect(Object.keys(api.calls[0].fields)).toEqual(['kurir', 'lat', 'lng']);
    expect([storage.raw.get('lat'), storage.raw.get('lng')]).toEqual([`s:${fields.lat}`, `s:${fields.lng}`]);
  });

  // Any 200 means the server took the position, whatever its body. Both times start out undefined,
  // and exactly one of them may be set after a single report.
  it.each([
    ['a 200 with a body', () => '{"status":"OK"}', true],
    ['a 200 with an empty body', () => '', true],
    ['a 200 whose body does not decode', (): ApiOutcome => ({ kind: 'unreadable' }), true],
    ['a server failure', () => NO_ANSWER.serverError, false],
    ['no connection', () => NO_ANSWER.noConnection, false],
  ])('%s counts as taken: %s', async (_name, answer, taken) => {
    const { location, services } = setUp(undefined, answer);
    // Passed in so that the test can read its facts; otherwise startLocationReporting creates a
    // feed that stays out of reach.
    const feed = createTrackingFeed(true);
    startLocationReporting(services, feed);
    await settle();
    location.push({ latitude: -6.2, longitude: 106.8 });
    await settle();
    const { lastSentAtMs, lastFailedAtMs } = feed.facts();
    expect([lastSentAtMs !== undefined, lastFailedAtMs !== undefined]).toEqual([taken, !taken]);
  });

  it('reports the same position twice, waiting neither for the answer nor for the writes', async () => {
    // Neither the writes nor the answers ever settle. A report that waited for the write would
    // send nothing, and one that waited for the answer would send only the first position. The
    // storage loads empty, hence the courier "null".
    const held: KeyValueStorage = { loadAll: async () => [], write: () => new Promise(() => {}), remove: async () => {} };
    const { location, api, services } = setUp(held, () => new Promise(() => {}));
    startLocationReporting(services);
    await settle();
    location.push({ latitude: -6.2, longitude: 106.8 });
    location.push({ latitude: -6.2, longitude: 106.8 });
    await settle();
    const sent = { endpoint: 'gpsupdate', fields: { kurir: 'null', lat: '-6.2', lng: '106.8' } };
    expect(api.calls).toEqual([sent, sent]);
  });

  it('still reports the pair from memory when writing to storage fails', async () => {
    const failing: KeyValueStorage = {
      ...memoryStorage(stored({ userId: 'K7' })),
      // Only writing fails; loading still works, so the courier id is known.
      write: () => Promise.reject(new Error('disk full')),
    };
    const { location, api, services } = setUp(failing);
    startLocationReporting(services);
    await settle();
    location.push({ latitude: -6.2, longitude: 106.8 });
    await settle();
    expect(api.calls).toEqual([{ endpoint: 'gpsupdate', fields: { kurir: 'K7', lat: '-6.2', lng: '106.8' } }]);
  });

  it('drops the update with a debug print when the store cannot be loaded', async () => {
    const unreadable: KeyValueStorage = { ...memoryStorage(), loadAll: () => Promise.reject(new Error('corrupt')) };
    const { location, api, logged, services } = setUp(unreadable);
    startLocationReporting(services);
    await settle();
    location.push({ latitude: -6.2, longitude: 106.8 });
    await settle();
    expect(api.calls).toEqual([]);
    expect(logged).toEqual(['position dropped, no store: Error: corrupt']);
  });
});

describe('discarding the home shell', () => {
  it('stops the service and unsubscribes the handler', async () => {
    const { location, api, services } = setUp();
    const stop = startLocationReporting(services);
    await settle();
    stop();
    await settle();
    expect(location.calls.at(-1)).toEqual(['stop']);
    expect(location.running).toBe(false);
    expect(location.push({ latitude: -6.2, longitude: 106.8 })).toBe(false);
    await settle();
    expect(api.calls).toEqual([]);
  });

  it('during a pending start leaves the service stopped and never subscribes', async () => {
    const { location, services } = setUp();
    const release = location.holdStart();
    const stop = startLocationReporting(services);
    await settle();
    stop();
    release();
    await settle();
    expect(location.calls.map(([name]) => name)).toEqual(['start', 'stop']);
    expect(location.running).toBe(false);
  });

  it('before start is reached never starts the service', async () => {
    const { location, services } = setUp();
    const stop = startLocationReporting(services);
    // Comes before any awaited step can go on. The check finds the signal aborted before it gets
    // to checkLocation, so not even setNotification is called.
    stop();
    await settle();
    expect(location.calls.map(([name]) => name)).toEqual(['stop']);
    expect(location.running).toBe(false);
  });

  it('a failed stop is a debug print', async () => {
    const { location, logged, services } = setUp();
    // Must be replaced before the start, because startLocationReporting takes `location` out of
    // the services once, at its beginning.
    services.location = { ...location.service, stop: () => Promise.reject(new Error('no task')) };
    startLocationReporting(services)();
    await settle();
    expect(logged).toEqual(['stop failed: Error: no task']);
  });

  it('while the next shell starts leaves the next one running', async () => {
    const { location, services } = setUp();
    const release = location.holdStart();
    const stop = startLocationReporting(services);
    await settle();
    stop();
    startLocationReporting(services);
    release();
    await settle();
    expect(location.calls.map(([name]) => name)).toEqual(['start', 'stop', 'start', 'subscribe']);
    expect(location.running).toBe(true);
  });
});

describe('coming back to the app', () => {
  /** A shell on a phone whose clock the test moves; `checks` counts the start sequences. */
  function onPhone() {
    const { location, api, logged, services } = setUp();
    const appState = fakeAppState();
    let nowMs = 0;
    services.appState = appState.source;
    // The clock counts in microseconds, so the test's milliseconds are multiplied by 1000.
    services.clock = { nowMicros: () => nowMs * 1000 };
    const checks = () => location.calls.filter(([name]) => name === 'start').length;
    const later = (ms: number) => void (nowMs += ms);
    // Reporting starts last, once the app state and clock are in place, since both are read from
    // the services at the start. The sequence is still pending on return, so callers must settle.
    return { location, api, logged, appState, checks, later, stop: startLocationReporting(services) };
  }

  it('starts the service again when no position came since it started (location was off)', async () => {
    const { location, api, logged, appState, checks } = onPhone();
    await settle();
    appState.comeBack();
    await settle();
    expect(location.calls.slice(2).map(([name]) => name)).toEqual(['start', 'subscribe']);
    expect(logged).toEqual(['no positions are coming: starting the service again']);
    location.push({ latitude: -6.2, longitude: 106.8 });
    appState.comeBack();
    await settle();
    expect(checks()).toBe(2);
    expect(api.calls).toHaveLength(1);
  });

  // The limit itself still counts as recent: a silence of exactly SILENCE_LIMIT_MS leaves one
  // start, and one millisecond more brings the second.
  it.each([
    ['the last position is recent', 1, SILENCE_LIMIT_MS],
    ['no position came for longer than the limit', 2, SILENCE_LIMIT_MS + 1],
  ])('when %s, the service is started %i time(s) in all', async (_name, starts, silence) => {
    const { location, appState, checks, later } = onPhone();
    await settle();
    location.push({ latitude: -6.2, longitude: 106.8 });
    later(silence);
    appState.comeBack();
    await settle();
    expect(checks()).toBe(starts);
  });

  it('tries again after a failed start, but never after a refused location permission', async () => {
    const failed = onPhone();
    failed.location.failStart();
    await settle();
    failed.appState.comeBack();
    await settle();
    expect(failed.checks()).toBe(2);

    const refused = onPhone();
    refused.location.phone.permission = { answer: 'refused', canAskAgain: false };
    refused.location.failStart(new LocationPermissionRefused());
    await settle();
    refused.appState.comeBack();
    await settle();
    expect(refused.checks()).toBe(1);
    expect(refused.logged).toEqual(['positions are not reported: location permission refused']);
  });

  it('leaves a start under way alone, and stops watching when the shell goes away', async () => {
    const { location, appState, checks, stop } = onPhone();
    const release = location.holdStart();
    await settle();
    // The first start is still held here, so a second sequence would run alongside it and raise
    // the count to 2.
    appState.comeBack();
    release();
    await settle();
    expect(checks()).toBe(1);
    stop();
    // Checked without settling: the listener has to be gone as soon as stop returns.
    expect(appState.listening).toBe(0);
  });
});

describe('the permission changed while the app runs', () => {
  it('taken away: the line says why no position goes; given again: reporting starts anew', async () => {
    const { location, services } = setUp();
    const feed = createTrackingFeed(false);
    const stop = startLocationReporting(services, feed);
    await settle();
    const line = () => trackingLine(feed.facts(), Date.now(), false);
    expect(line().problem).toBe(false);

    location.changePermission({ answer: 'refused', canAskAgain: false });
    await settle();
    expect(line()).toEqual({ text: 'Izin lokasi ditolak — izinkan lokasi di pengaturan situs browser', problem: true, fix: null });
    const starts = () => location.calls.filter(([name]) => name === 'start').length;
    expect(starts()).toBe(1);

    location.changePermission({ answer: 'precise', canAskAgain: true });
    await settle();
    expect(starts()).toBe(2);
    expect(line().problem).toBe(false);

    stop();
    location.changePermission({ answer: 'refused', canAskAgain: false });
    await settle();
    expect(feed.facts().permission?.answer).toBe('precise');
  });
});

describe('the location disclosure', () => {
  // Only "undetermined" together with canAskAgain leads to the disclosure. In the last row the
  // system can no longer ask, so there is no prompt for the disclosure to precede.
  it.each<[string, LocationPermission, boolean]>([
    ['not yet answered', { answer: 'undetermined', canAskAgain: true }, true],
    ['granted', { answer: 'precise', canAskAgain: true }, false],
    ['refused', { answer: 'refused', canAskAgain: true }, false],
    ['refused for good', { answer: 'undetermined', canAskAgain: false }, false],
  ])('with the permission %s, shows: %s', async (_name, permission, shows) => {
    const { location, services } = setUp();
    location.phone.permission = permission;
    const feed = createTrackingFeed(true);
    startLocationReporting(services, feed);
    await settle();
    expect(feed.facts().phase === 'disclosure').toBe(shows);
    // While the disclosure is open the check waits for its answer, so start is not reached.
    expect(location.calls.some(([name]) => name === 'start')).toBe(!shows);
  });

  it('once gone on from, is not shown again, also to the next home shell', async () => {
    const storage = memoryStorage(stored({ userId: 'K7' }));
    const first = setUp(storage);
    first.location.phone.permission = { answer: 'undetermined', canAskAgain: true };
    const feed = createTrackingFeed(true);
    const stop = startLocationReporting(first.services, feed);
    await settle();
    // Stands for the courier's "Lanjut": it ends the check's wait, and the acceptance is then
    // stored.
    feed.answerDisclosure(true);
    await settle();
    expect(storage.raw.get(DISCLOSURE_ACCEPTED)).toBe('b:true');
    stop();
    const next = setUp(storage);
    // This phone is still undetermined, so only the answer kept in the shared storage can hold the
    // disclosure back.
    next.location.phone.permission = { answer: 'undetermined', canAskAgain: true };
    const nextFeed = createTrackingFeed(true);
    startLocationReporting(next.services, nextFeed);
    await settle();
    expect(nextFeed.facts().phase).toBe('running');
  });
});

test('the hook reports while the home shell is mounted and stops when it unmounts', async () => {
  const { location, services } = setUp();
  // The hook takes its services from the provider, so it needs a component rendered inside one.
  function Shell() {
    useLocationReporting();
    return null;
  }
  const view = await render(
    <ServicesProvider services={services}>
      <Shell />
    </ServicesProvider>,
  );
  await settle();
  expect(location.running).toBe(true);
  await view.unmount();
  await settle();
  expect(location.running).toBe(false);
  expect(location.calls.at(-1)).toEqual(['stop']);
});
