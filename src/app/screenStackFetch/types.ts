import type { ScreenStackModule } from '../screenStackEntry';

/** Fetches the screens after the login screen, and runs them. */
export type FetchScreenStack = () => Promise<ScreenStackModule>;

/** Calls `load` once the screens are wanted; gives a cancel. */
export type WhenScreenStackWanted = (load: () => void) => () => void;
