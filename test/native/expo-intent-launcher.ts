import type * as IntentLauncher from 'expo-intent-launcher';
import { CodedError } from 'expo-modules-core';

export interface RequestedActivity {
  action: string;
  params: IntentLauncher.IntentLauncherParams;
}

/** An activity as Android resolves it: the explicit component when a class is given, else the action. */
export const activityKey = (action: string, { packageName, className }: IntentLauncher.IntentLauncherParams = {}) =>
  className ? `${packageName}/${className}` : action;

/**
 * The phone's activities. Every request is recorded; one the phone lacks or refuses rejects the way the
 * native module does (IntentLauncherModule.kt), as does any while the app has no activity (`away`);
 * `held` keeps a started one open until `release`.
 */
export const phoneActivities = {
  requested: [] as RequestedActivity[],
  present: new Set<string>(),
  refused: new Set<string>(),
  away: false,
  held: false,
  release: () => {},
};

// The system screens every Android phone has; makers' screens are added by each test.
const SYSTEM_SCREENS = [
  'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  'android.settings.APPLICATION_DETAILS_SETTINGS',
  'android.settings.LOCATION_SOURCE_SETTINGS',
];

// The native module keeps one started activity's promise until its result comes back.
let pending: Promise<IntentLauncher.IntentLauncherResult> | null = null;

export function resetPhoneActivities(): void {
  phoneActivities.requested = [];
  phoneActivities.present = new Set(SYSTEM_SCREENS);
  phoneActivities.refused = new Set();
  phoneActivities.away = false;
  phoneActivities.held = false;
  phoneActivities.release = () => {};
  pending = null;
}

export const startActivityAsync: typeof IntentLauncher.startActivityAsync = async (action, params = {}) => {
  if (pending) throw new CodedError('E_ACTIVITY_ALREADY_STARTED', 'IntentLauncher activity is already started.');
  phoneActivities.requested.push({ action, params });
  if (phoneActivities.away) throw new CodedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
  const key = activityKey(action, params);
  if (phoneActivities.refused.has(key)) {
    throw new CodedError('ERR_UNEXPECTED', `java.lang.SecurityException: Permission Denial: starting Intent { ${key} }`);
  }
  if (!phoneActivities.present.has(key)) {
    throw new CodedError('ERR_UNEXPECTED', `android.content.ActivityNotFoundException: No Activity found to handle Intent { ${key} }`);
  }
  // Settings screens set no result: the courier's return comes back as "cancelled".
  const returned = { resultCode: 0 as IntentLauncher.ResultCode.Canceled };
  if (!phoneActivities.held) return returned;
  pending = new Promise((resolve) => (phoneActivities.release = () => resolve(returned)));
  try {
    return await pending;
  } finally {
    pending = null;
  }
};
