/*
 * Reads a photo's bytes from its file through expo-file-system.
 */
import { File } from 'expo-file-system';

import type { ReadFile } from './types';

export type { ReadFile } from './types';

export const readFileBytes: ReadFile = (uri) => new File(uri).bytes();
