import { appStateSource } from '../platform/appState';
import { batteryOptimisation } from '../platform/batteryOptimisation';
import { createPhotoOutbox } from '../outbox/photoOutbox';
import { createStatusOutbox } from '../outbox/statusOutbox';
import { closeApp } from '../platform/closeApp';
import { debugLog } from '../platform/debugLog';
import { readFileBytes } from '../platform/fileBytes';
import { httpClient } from '../platform/http';
import { expoImagePicker } from '../platform/imagePicker';
import { asyncStorage } from '../platform/keyValueStorage';
import { linkOpener } from '../platform/linking';
import { photoCompressor } from '../platform/photoCompressor';
import { photoStorage } from '../platform/photoStorage';
import { temporaryDirectory } from '../platform/tempDir';
import { locationService } from '../platform/location';
import { systemClock, systemTimers } from '../platform/time';
import { preferenceStoreLoader } from '../store/preferenceStore';
import { bodyOnly, makeApiPostOutcome } from '../api/apiPost';
import type { AppConfig } from '../api/config';
import type { AppServices } from '../services';

export function defaultServices(config: AppConfig): AppServices {
  const apiPostOutcome = makeApiPostOutcome(config, httpClient, debugLog('apiPost'));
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
  };
  return { ...services, outbox: createStatusOutbox(services), photos: createPhotoOutbox(services) };
}
