import * as Battery from 'expo-battery';
import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { errorText } from '../errorText';
import type { BatteryOptimisation, OpenOutcome } from './types';

export type { BatteryOptimisation, MakerScreen, OpenOutcome } from './types';

// Android's Settings.ACTION_* names, as in IntentLauncher.ActivityAction.
const OPTIMISATION_LIST = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';
const APP_DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

// The launcher rejects with this code when Android refuses the intent: no such activity
// (ActivityNotFoundException) or one that other apps may not start (SecurityException).
const NOT_OPENABLE = 'ERR_UNEXPECTED';

const codeOf = (error: unknown) => (error instanceof Error && 'code' in error ? error.code : undefined);

/** Settles when the courier comes back from the screen, or at once when it cannot be shown. */
export async function openSystemScreen(action: string, params: IntentLauncher.IntentLauncherParams): Promise<OpenOutcome> {
  try {
    await IntentLauncher.startActivityAsync(action, params);
    return { kind: 'closed' };
  } catch (error) {
    const reason = errorText(error);
    return codeOf(error) === NOT_OPENABLE ? { kind: 'missing', reason } : { kind: 'failed', reason };
  }
}

/** `appPackage`: the app's Android package, which addresses its details screen. */
export function makeBatteryOptimisation(appPackage: string | undefined): BatteryOptimisation {
  return {
    manufacturer: () => (Platform.OS === 'android' ? (Platform.constants.Manufacturer ?? null) : null),
    isOptimised: () => Battery.isBatteryOptimizationEnabledAsync(),
    openOptimisationList: () => openSystemScreen(OPTIMISATION_LIST, {}),
    openMakerScreen: ({ action, ...params }) => openSystemScreen(action, params),
    openAppDetails: async () =>
      appPackage
        ? openSystemScreen(APP_DETAILS, { data: `package:${appPackage}` })
        : { kind: 'missing', reason: 'no Android package in the app config' },
  };
}

export const batteryOptimisation: BatteryOptimisation = makeBatteryOptimisation(Constants.expoConfig?.android?.package);
