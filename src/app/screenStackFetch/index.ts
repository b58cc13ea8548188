import type { FetchScreenStack, WhenScreenStackWanted } from './types';

/** The phone's bundle is one file: the stack is at hand and runs as it is taken. */
export const fetchScreenStack: FetchScreenStack = () => import('../screenStackEntry').then((entry) => entry.takeScreenStack());

/** On the phone, once the login screen's first frame has been drawn. Gives a cancel. */
export const whenScreenStackWanted: WhenScreenStackWanted = (load) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(load, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};
