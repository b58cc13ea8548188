import { Paths } from 'expo-file-system';

import type { TemporaryDirectory } from './types';

/** The app's cache folder, where the system may clear files when space runs low. */
export const temporaryDirectory: TemporaryDirectory = async () => Paths.cache.uri.replace(/\/+$/, '');
