import { BackHandler } from 'react-native';

import type { CloseApp } from './types';

/** Finishes the activity; the process may live on, so stop services before calling it. */
export const closeApp: CloseApp = () => BackHandler.exitApp();
