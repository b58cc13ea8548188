import type { CloseApp } from './types';

/** A page cannot close itself; the login screen it was sent to stays. */
export const closeApp: CloseApp = () => {};
