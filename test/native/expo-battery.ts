import type * as Battery from 'expo-battery';

/**
 * What the phone answers: its battery optimisation of the app, a failure of the native call, or an
 * answer the test holds back.
 */
export const phoneBattery: { optimised: boolean | Error | Promise<boolean>; asked: number } = { optimised: false, asked: 0 };

export function resetPhoneBattery(): void {
  phoneBattery.optimised = false;
  phoneBattery.asked = 0;
}

export const isBatteryOptimizationEnabledAsync: typeof Battery.isBatteryOptimizationEnabledAsync = async () => {
  phoneBattery.asked++;
  const { optimised } = phoneBattery;
  if (optimised instanceof Error) throw optimised;
  return optimised;
};
