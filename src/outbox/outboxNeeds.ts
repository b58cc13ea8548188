import type { AppConfig } from '../api/config';
import type { AppStateSource } from '../platform/appState';
import type { HttpClient } from '../platform/http';
import type { DebugLog } from '../platform/log';
import type { Timers } from '../platform/time';
import type { PreferenceStore } from '../store/preferenceStore';

/** What both outboxes take from the app: they send past apiPost and wake when the app comes back. */
export interface OutboxNeeds {
  getStore: () => Promise<PreferenceStore>;
  http: HttpClient;
  config: AppConfig;
  timers: Timers;
  log: (tag: string) => DebugLog;
  appState: AppStateSource;
  /** For the retry jitter; in [0, 1). */
  random?: () => number;
}
