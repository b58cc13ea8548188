/*
 * Ties one power-saving watch to the mounted component: the effect starts it, its answers land in
 * state, and the returned actions reach it through a ref.
 */
import { useEffect, useRef, useState } from 'react';

import { useServices } from '../services';
import type { MakerManager } from './makerManagers';
import { type PowerSavingAdvice, type PowerSavingControls, watchPowerSaving } from './powerSaving';

/** The power-saving advice for as long as the caller is mounted, and the card's actions. */
export function usePowerSaving() {
  const services = useServices();
  const [advice, setAdvice] = useState<PowerSavingAdvice | null>(null);
  const watch = useRef<PowerSavingControls | null>(null);
  useEffect(() => {
    const controls = watchPowerSaving(services, setAdvice);
    watch.current = controls;
    // Also runs when services changes, before the next watch starts.
    return controls.stop;
  }, [services]);
  return {
    advice,
    // Does nothing until the effect has set the ref.
    later: () => watch.current?.later(),
    openOptimisationSettings: () => watch.current?.openOptimisationSettings(),
    openMakerManager: (maker: MakerManager) => watch.current?.openMakerManager(maker),
  };
}
