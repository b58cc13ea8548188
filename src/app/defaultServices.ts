import { closeApp } from '../platform/closeApp';
import { debugLog } from '../platform/debugLog';
import { fetchHttpClient } from '../platform/http';
import { asyncStorage } from '../platform/keyValueStorage';
import { locationService } from '../platform/location';
import { systemClock, systemTimers } from '../platform/time';
import { preferenceStoreLoader } from '../store/preferenceStore';
import { makeApiPost } from './apiPost';
import type { AppConfig } from './config';
import type { AppServices } from './services';

export function defaultServices(config: AppConfig): AppServices {
  return {
    config,
    apiPost: makeApiPost(config, fetchHttpClient(), debugLog('apiPost')),
    getStore: preferenceStoreLoader(asyncStorage),
    timers: systemTimers,
    clock: systemClock,
    closeApp,
    log: debugLog,
    location: locationService(debugLog('location')),
  };
}
