/*
 * Builds the record of services that the app's screens and background senders work with, joining
 * the platform's real facilities to the config. The objects that others depend on are made first:
 * one request function serves both forms of the API client, and one document store serves the
 * lists and the alerted waybills. The two outboxes come last, since they are built from the rest
 * of the record.
 */
import { bodyOnly, makeApiPostOutcome } from '../api/apiPost';
import type { AppConfig } from '../api/config';
import { createPhotoOutbox } from '../outbox/photoOutbox';
import { createStatusOutbox } from '../outbox/statusOutbox';
import { appStateSource } from '../platform/appState';
import { batteryOptimisation } from '../platform/battery';
import { loadLabelCamera } from '../platform/camera';
import { closeApp } from '../platform/closeApp';
import { httpClient } from '../platform/http';
import { linkOpener } from '../platform/linking';
import { locationService, positionBatches } from '../platform/location';
import { debugLog } from '../platform/log';
import { taskAlerts } from '../platform/notifications';
import { photoCompressor } from '../platform/photo/compressor';
import { readFileBytes } from '../platform/photo/fileBytes';
import { expoImagePicker } from '../platform/photo/picker';
import { photoStorage } from '../platform/photo/storage';
import { temporaryDirectory } from '../platform/photo/tempDir';
import { asyncStorage, documentStorage } from '../platform/storage';
import { systemClock, systemTimers } from '../platform/time';
import type { AppServices } from '../services';
import { createAlertedWaybills } from '../store/alertedWaybills';
import { createCourierDocuments } from '../store/courierDocuments';
import { preferenceStoreLoader } from '../store/preferenceStore';
import { createStoredLists } from '../store/storedLists';
import { createDetailRequests } from '../ui/detailRequests';

export function defaultServices(config: AppConfig): AppServices {
  // Both API forms wrap this one function, so they send the same request and differ only in what
  // they give back: for a 404 apiPostOutcome gives the status and apiPost the empty text.
  const apiPostOutcome = makeApiPostOutcome(config, httpClient, debugLog('apiPost'));
  // Shared on purpose: sign-out calls forget on this same object, which also backs storedLists and
  // alertedWaybills.
  const courierDocuments = createCourierDocuments(documentStorage);
  // The type leaves out the two members that cannot exist yet, so the compiler still checks that
  // all others are present.
  const services: Omit<AppServices, 'outbox' | 'photos'> = {
    config,
    apiPost: bodyOnly(apiPostOutcome),
    apiPostOutcome,
    getStore: preferenceStoreLoader(asyncStorage),
    timers: systemTimers,
    clock: systemClock,
    closeApp,
    log: debugLog,
    http: httpClient,
    picker: expoImagePicker,
    compressor: photoCompressor,
    tempDir: temporaryDirectory,
    readFile: readFileBytes,
    photoStorage,
    location: locationService(debugLog('location')),
    appState: appStateSource,
    batteryOptimisation,
    links: linkOpener,
    camera: loadLabelCamera,
    courierDocuments,
    storedLists: createStoredLists(courierDocuments, debugLog('storedLists')),
    alertedWaybills: createAlertedWaybills(courierDocuments, debugLog('alertedWaybills')),
    taskAlerts,
    positionBatches,
    detailRequests: createDetailRequests(),
  };
  // Neither outbox is handed the other. AppRoot calls start on both once it is mounted.
  return { ...services, outbox: createStatusOutbox(services), photos: createPhotoOutbox(services) };
}
