import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { nextBrowserTurn } from '../browserTurn';
import { loadScreenStack } from '../screenStackLoader';
import type { Launch } from './types';

// A require() in a function runs its module, and what it imports, only when called: each step runs
// in a turn of its own after the first script's framework modules, so the app's own modules never
// run in one long task. Each step takes what the last left, in the order Main would import it.
/* eslint-disable @typescript-eslint/no-require-imports */
const START_UP_STEPS = [() => require('../defaultServices'), () => require('../login/LoginPage'), () => require('../AppRoot')];
const takeMain = (): typeof import('../Main') => require('../Main');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * In the browser the stored values are at hand almost at once: the app is registered once
 * start-up has settled, so its first commit is the first screen itself, and the splash that
 * index.html shows is replaced by it, never by an empty page for long. A signed-in start also
 * waits for the screens (a failed fetch is tried again, and reported, by the app itself). The
 * first render is a transition, which React draws in slices of a few milliseconds.
 */
export const launch: Launch = () => {
  void (async () => {
    for (const step of START_UP_STEPS) {
      await nextBrowserTurn();
      step();
    }
    await nextBrowserTurn();
    const { Main, startMain } = takeMain();
    const outcome = await startMain().catch(() => undefined);
    if (outcome?.kind === 'ready' && outcome.firstScreen === 'Home') await loadScreenStack().catch(() => undefined);
    startTransition(() => registerRootComponent(Main));
  })();
};
