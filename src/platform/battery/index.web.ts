import type { BatteryOptimisation, OpenOutcome } from './types';

const noSystemScreens = async (): Promise<OpenOutcome> => ({ kind: 'failed', reason: 'a browser has no system settings' });

/** A browser has no battery optimisation to turn off, so the card never shows there. */
export const batteryOptimisation: BatteryOptimisation = {
  manufacturer: () => null,
  isOptimised: async () => false,
  openOptimisationList: noSystemScreens,
  openMakerScreen: noSystemScreens,
  openAppDetails: noSystemScreens,
};
