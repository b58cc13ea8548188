import { createContext, type ReactNode, useContext } from 'react';

import type { ApiPost, ApiPostOutcome } from './api/apiPost';
import type { AppConfig } from './api/config';
import type { PhotoOutbox } from './outbox/photoOutbox';
import type { StatusOutbox } from './outbox/statusOutbox';
import type { AppStateSource } from './platform/appState';
import type { BatteryOptimisation } from './platform/battery';
import type { LoadLabelCamera } from './platform/camera/types';
import type { HttpClient } from './platform/http';
import type { LinkOpener } from './platform/linking';
import type { LocationService, PositionBatches } from './platform/location';
import type { DebugLog } from './platform/log';
import type { TaskAlerts } from './platform/notifications';
import type { PhotoCompressor } from './platform/photo/compressor';
import type { ReadFile } from './platform/photo/fileBytes';
import type { ImagePicker } from './platform/photo/picker';
import type { PhotoStorage } from './platform/photo/storage';
import type { Clock, Timers } from './platform/time';
import type { AlertedWaybills } from './store/alertedWaybills';
import type { CourierDocuments } from './store/courierDocuments';
import type { PreferenceStore } from './store/preferenceStore';
import type { StoredLists } from './store/storedLists';
import type { DetailRequests } from './ui/detailRequests';

/** The phone's facilities as the screens use them; tests hand in fakes. */
export interface AppServices {
  config: AppConfig;
  apiPost: ApiPost;
  /** The same requests, telling why nothing came back: the login screen says so to the courier. */
  apiPostOutcome: ApiPostOutcome;
  getStore: () => Promise<PreferenceStore>;
  timers: Timers;
  clock: Clock;
  closeApp: () => void;
  log: (tag: string) => DebugLog;
  /** The photo upload and the status outbox send their requests themselves, past apiPost. */
  http: HttpClient;
  picker: ImagePicker;
  compressor: PhotoCompressor;
  tempDir: () => Promise<string>;
  readFile: ReadFile;
  photoStorage: PhotoStorage;
  location: LocationService;
  appState: AppStateSource;
  batteryOptimisation: BatteryOptimisation;
  /** The detail dialog's address and contact links. */
  links: LinkOpener;
  /** The label scanner's camera, fetched when the scanner first opens. */
  camera: LoadLabelCamera;
  /** Status reports kept until the server has them; lives as long as the app. */
  outbox: StatusOutbox;
  /** Proof photos owed, and those kept to be sent again; lives as long as the app. */
  photos: PhotoOutbox;
  /** What is kept per courier until their sign-out: the lists and the alerted waybills. */
  courierDocuments: CourierDocuments;
  storedLists: StoredLists;
  alertedWaybills: AlertedWaybills;
  /** The system's alerts of new work, while the app is out of sight. */
  taskAlerts: TaskAlerts;
  positionBatches: PositionBatches;
  /** A package's detail asked for from outside its list: an alert, the scanner. */
  detailRequests: DetailRequests;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
