import { type ApiOutcome, type ApiPostOutcome, bodyOnly } from '../src/api/apiPost';
import type { AppConfig } from '../src/api/config';
import type { Endpoint } from '../src/api/endpoints';
import { createPhotoOutbox } from '../src/outbox/photoOutbox';
import { createStatusOutbox } from '../src/outbox/statusOutbox';
import type { AppStateSource } from '../src/platform/appState';
import { makeBatteryOptimisation } from '../src/platform/battery';
import { loadLabelCamera } from '../src/platform/camera';
import type { HttpClient } from '../src/platform/http';
import { HttpFailure } from '../src/platform/http/failure';
import type { LinkOpener, LinkOutcome } from '../src/platform/linking';
import type { BatchListener, LocationService, PositionBatches, PositionHandler, PositionUpdate } from '../src/platform/location';
import type { LocationPermission } from '../src/platform/location/types';
import type { OpenedAlert, TaskAlert, TaskAlerts } from '../src/platform/notifications';
import type { ImageSize, JpegSettings, PhotoCompressor } from '../src/platform/photo/compressor';
import type { ReadFile } from '../src/platform/photo/fileBytes';
import type { ImagePicker, PermissionOutcome, PickOutcome } from '../src/platform/photo/picker';
import type { PhotoStorage } from '../src/platform/photo/storage';
import type { DocumentStorage, KeyValueStorage } from '../src/platform/storage';
import { systemTimers } from '../src/platform/time';
import type { AppServices } from '../src/services';
import { createAlertedWaybills } from '../src/store/alertedWaybills';
import { createCourierDocuments } from '../src/store/courierDocuments';
import { preferenceStoreLoader } from '../src/store/preferenceStore';
import { createStoredLists } from '../src/store/storedLists';
import { createDetailRequests } from '../src/ui/detailRequests';

/** The Android package that app config gives the build. */
export const APP_PACKAGE = 'id.kavrino.courier';

export const TEST_CONFIG: AppConfig = {
  apiBaseUrl: 'https://kantor.example/login/',
  basicAuthUser: 'app',
  basicAuthPassword: 'rahasia',
};

/** Storage kept in a Map, with its raw encoded values, so tests can seed and inspect what persisted. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(initial));
  return {
    raw,
    loadAll: async () => [...raw.entries()],
    write: async (entries) => entries.forEach(([k, v]) => raw.set(k, v)),
    remove: async (key) => void raw.delete(key),
  };
}

/** Document storage in a Map; a test may fail its writes, as a full phone would. */
export function memoryDocuments(initial: Record<string, string> = {}): DocumentStorage & { raw: Map<string, string>; failWrites: boolean } {
  const raw = new Map(Object.entries(initial));
  const documents = {
    raw,
    failWrites: false,
    read: async (key: string) => raw.get(key) ?? null,
    write: async (key: string, value: string) => {
      if (documents.failWrites) throw new Error('database or disk is full');
      raw.set(key, value);
    },
    remove: async (keys: readonly string[]) => keys.forEach((key) => raw.delete(key)),
  };
  return documents;
}

/** The system's alerts as the courier would see them: posted ones kept by id, opened by the test. */
export function fakeTaskAlerts() {
  const posted: TaskAlert[] = [];
  const shown = new Map<string, TaskAlert>();
  const listeners = new Set<(opened: OpenedAlert) => void>();
  let launch: OpenedAlert | null = null;
  const asked = { count: 0 };
  const alerts: TaskAlerts = {
    askLeave: async () => void asked.count++,
    post: async (alert) => {
      posted.push(alert);
      shown.set(alert.id, alert);
      return true;
    },
    dismiss: async (id) => void shown.delete(id),
    onOpened: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeLaunchAlert: async () => {
      const taken = launch;
      launch = null;
      return taken;
    },
  };
  return {
    alerts,
    asked,
    posted,
    shown,
    open: (alert: TaskAlert) => listeners.forEach((listener) => listener({ noResi: alert.noResi })),
    launchedBy: (alert: TaskAlert) => void (launch = { noResi: alert.noResi }),
  };
}

/** Position batches the test delivers, awaited as the phone's background job awaits them. */
export function fakePositionBatches() {
  let listener: BatchListener | undefined;
  const batches: PositionBatches = { listen: (next) => void (listener = next) };
  return {
    batches,
    get listening() {
      return listener !== undefined;
    },
    deliver: async () => listener?.(),
  };
}

export interface ApiCall {
  endpoint: Endpoint;
  fields: Record<string, string>;
}

/**
 * Records each call and answers through `answer`, which may return a promise held by the test. A
 * text is a 200 answer with that body; an outcome says how else the request ended. Hand both
 * operations to `fakeServices`, as the app has both over one client.
 */
export function fakeApi(answer: (call: ApiCall) => string | ApiOutcome | Promise<string | ApiOutcome> = () => '') {
  const calls: ApiCall[] = [];
  const apiPostOutcome: ApiPostOutcome = async (endpoint, fields) => {
    const call = { endpoint, fields: { ...fields } };
    calls.push(call);
    const given = await answer(call);
    return typeof given === 'string' ? { kind: 'answer', text: given } : given;
  };
  return { apiPost: bodyOnly(apiPostOutcome), apiPostOutcome, calls };
}

/** Outcomes of requests that brought no body, for tests of what the courier is told. */
export const NO_ANSWER = {
  noConnection: { kind: 'failure', failure: 'network' },
  timeout: { kind: 'failure', failure: 'timeout' },
  throttled: { kind: 'status', status: 429 },
  serverError: { kind: 'status', status: 500 },
} as const satisfies Record<string, ApiOutcome>;

/** Stored values as the app writes them (flag or text), for seeding a fake store. */
export function stored(values: Record<string, boolean | string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, typeof v === 'boolean' ? `b:${v}` : `s:${v}`]));
}

/**
 * A location service that records its calls in order and keeps start and stop in call order like
 * the real ones. A test can fail the start, hold it pending, and push updates to the handler.
 */
export function fakeLocation() {
  const calls: [string, unknown?][] = [];
  // The phone's side that the service reads without a prompt; a test changes it as the courier would.
  const phone = { permission: { answer: 'precise', canAskAgain: true } as LocationPermission, locationOn: true };
  let startFailure: Error | undefined;
  let handler: PositionHandler | undefined;
  let running = false;
  let heldStart: Promise<void> = Promise.resolve();
  let queue: Promise<unknown> = Promise.resolve();
  const permissionListeners = new Set<() => void>();

  const service: LocationService = {
    start: (settings) => {
      calls.push(['start', settings]);
      const result = queue
        .then(() => heldStart)
        .then(() => {
          if (startFailure) throw startFailure;
          running = true;
        });
      queue = result.catch(() => undefined);
      return result;
    },
    subscribe: (next) => {
      calls.push(['subscribe']);
      handler = next;
    },
    stop: () => {
      calls.push(['stop']);
      handler = undefined;
      const result = queue.then(() => void (running = false));
      queue = result;
      return result;
    },
    settingsPage: true,
    permission: async () => phone.permission,
    onPermissionChange: (listener) => {
      permissionListeners.add(listener);
      return () => void permissionListeners.delete(listener);
    },
    locationOn: async () => phone.locationOn,
    openAppSettings: async () => void calls.push(['openAppSettings']),
    openLocationSettings: async () => void calls.push(['openLocationSettings']),
  };

  return {
    service,
    calls,
    phone,
    get running() {
      return running;
    },
    failStart: (error = new Error('start refused')) => void (startFailure = error),
    /** Start stays pending until the returned function is called. */
    holdStart(): () => void {
      let release = () => {};
      heldStart = new Promise((resolve) => (release = resolve));
      return release;
    },
    /** The courier changes the permission while the app runs. */
    changePermission(permission: LocationPermission) {
      phone.permission = permission;
      permissionListeners.forEach((listener) => listener());
    },
    /** An update from the phone; false when no handler is subscribed to take it. */
    push(update: PositionUpdate): boolean {
      handler?.(update);
      return handler !== undefined;
    },
  };
}

/** Every facility faked; the two outboxes are the real ones over the fakes, unless given. */
export function fakeServices(overrides: Partial<AppServices> = {}, storage = memoryStorage(), documents = memoryDocuments()): AppServices {
  const defaultApi = fakeApi();
  const courierDocuments = overrides.courierDocuments ?? createCourierDocuments(documents);
  // The app has both over one client: given one, the other follows it (an empty text was a failure).
  const apiPost = overrides.apiPost ?? (overrides.apiPostOutcome ? bodyOnly(overrides.apiPostOutcome) : defaultApi.apiPost);
  const apiPostOutcome: ApiPostOutcome =
    overrides.apiPostOutcome ??
    (overrides.apiPost
      ? async (endpoint, fields) => {
          const text = await apiPost(endpoint, fields);
          return text === '' ? { kind: 'failure', failure: 'network' } : { kind: 'answer', text };
        }
      : defaultApi.apiPostOutcome);
  const services: Omit<AppServices, 'outbox' | 'photos'> = {
    config: TEST_CONFIG,
    apiPost,
    apiPostOutcome,
    getStore: preferenceStoreLoader(storage),
    timers: systemTimers,
    clock: { nowMicros: () => Date.now() * 1000 },
    closeApp: jest.fn(),
    log: () => () => {},
    http: { post: () => Promise.reject(new Error('no server in this test')) },
    picker: fakePicker().picker,
    ...fakePhotoFiles().facilities,
    location: fakeLocation().service,
    appState: fakeAppState().source,
    // The real facility over the phone's stand-ins in test/native, which say "not optimised" unless told.
    batteryOptimisation: makeBatteryOptimisation(APP_PACKAGE),
    links: fakeLinks().links,
    // The real facility over expo-camera's stand-in in test/native, which grants the camera unless told.
    camera: loadLabelCamera,
    courierDocuments,
    storedLists: createStoredLists(courierDocuments, () => {}),
    alertedWaybills: createAlertedWaybills(courierDocuments, () => {}),
    taskAlerts: fakeTaskAlerts().alerts,
    positionBatches: fakePositionBatches().batches,
    detailRequests: createDetailRequests(),
    ...overrides,
  };
  return {
    ...services,
    outbox: overrides.outbox ?? createStatusOutbox(services),
    photos: overrides.photos ?? createPhotoOutbox(services),
  };
}

/** The app's comings and goings; `comeBack` is a return to the foreground, as from a settings screen. */
export function fakeAppState() {
  const listeners = new Set<() => void>();
  let inFront = true;
  const source: AppStateSource = {
    onForeground(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    inFront: () => inFront,
  };
  return {
    source,
    comeBack: () => {
      inFront = true;
      listeners.forEach((listener) => listener());
    },
    /** The app goes behind another, or the screen goes off. */
    leave: () => void (inFront = false),
    get listening() {
      return listeners.size;
    },
  };
}

/**
 * Answers each pick with what the test set last; records the order of the calls. The pending
 * camera result is handed out once, as the phone's picker does.
 */
export function fakePicker() {
  const answers: { permission: PermissionOutcome; camera: PickOutcome; gallery: PickOutcome; pending: PickOutcome | null } = {
    permission: { kind: 'granted' },
    camera: { kind: 'cancelled' },
    gallery: { kind: 'cancelled' },
    pending: null,
  };
  const calls: ('permission' | 'camera' | 'gallery' | 'pending')[] = [];
  const picker: ImagePicker = {
    requestCameraPermission: async () => (calls.push('permission'), answers.permission),
    fromCamera: async () => (calls.push('camera'), answers.camera),
    fromGallery: async () => (calls.push('gallery'), answers.gallery),
    pendingCameraResult: async () => {
      calls.push('pending');
      const pending = answers.pending;
      answers.pending = null;
      return pending;
    },
  };
  return { picker, answers, calls };
}

/** The JPEG the fake compressor writes: a marker, then the source's bytes. */
export function fakeJpeg(source: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array([0xff, 0xd8, ...source]);
}

/**
 * Files in a Map by address, with a compressor and a reader that work on them as the phone's do:
 * a missing source rejects, and `writesNothing` makes the compressor report no file.
 */
export function fakePhotoFiles(initial: Record<string, string> = {}, tempDir = '/data/cache') {
  const files = new Map(Object.entries(initial).map(([uri, text]) => [uri, new TextEncoder().encode(text)]));
  const compressions: { sourceUri: string; targetPath: string; settings: JpegSettings; uprightSize?: ImageSize }[] = [];
  const state = { writesNothing: false, keepFails: false };
  const compressor: PhotoCompressor = {
    async compress(sourceUri, targetPath, settings, uprightSize) {
      compressions.push({ sourceUri, targetPath, settings, uprightSize });
      const source = files.get(sourceUri);
      if (!source) throw new Error(`No file at ${sourceUri}`);
      if (state.writesNothing) return null;
      files.set(targetPath, fakeJpeg(source));
      return { path: targetPath, uri: targetPath };
    },
  };
  const readFile: ReadFile = async (uri) => {
    const bytes = files.get(uri);
    if (!bytes) throw new Error(`No file at ${uri}`);
    return bytes;
  };
  const removed: string[] = [];
  // Kept photos move to the documents folder, as on the phone.
  const photoStorage: PhotoStorage = {
    async keep(uri, fileName) {
      const bytes = files.get(uri);
      if (state.keepFails || !bytes) throw new Error(`Unable to move file: ${uri}`);
      const kept = `/data/documents/bukti/${fileName}`;
      files.delete(uri);
      files.set(kept, bytes);
      return kept;
    },
    read: readFile,
    async remove(uri) {
      removed.push(uri);
      files.delete(uri);
    },
    photoFiles: async () => [...files.keys()],
  };
  return {
    files,
    compressions,
    removed,
    state,
    facilities: { compressor, readFile, photoStorage, tempDir: async () => tempDir },
  };
}

export interface RecordedPost {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Records each request and answers with the status it is given; rejects when `answer` throws. */
export function fakeHttp(answer: (request: RecordedPost) => number | Promise<number>) {
  const requests: RecordedPost[] = [];
  const http: HttpClient = {
    async post(url, headers, body, options) {
      const request = { url, headers, body };
      requests.push(request);
      // As the real client: a caller that gives up ends the exchange at once.
      const givenUp = new Promise<never>((_, reject) => {
        const cancel = () => reject(new HttpFailure('cancelled', 'given up by the caller'));
        if (options?.signal?.aborted) cancel();
        else options?.signal?.addEventListener('abort', cancel);
      });
      return { status: await Promise.race([answer(request), givenUp]), header: () => null, body: new Uint8Array() };
    },
  };
  return { http, requests };
}

/** Records each link in the order handed over; every link opens unless the test names its kind as missing an app. */
export function fakeLinks() {
  const opened: [keyof LinkOpener, string][] = [];
  const noApp = new Set<keyof LinkOpener>();
  const record =
    (kind: keyof LinkOpener) =>
    async (target: string): Promise<LinkOutcome> => {
      opened.push([kind, target]);
      return noApp.has(kind) ? 'no-app' : 'opened';
    };
  const links: LinkOpener = { navigate: record('navigate'), dial: record('dial'), whatsApp: record('whatsApp') };
  return { links, opened, noAppFor: (kind: keyof LinkOpener) => noApp.add(kind) };
}
