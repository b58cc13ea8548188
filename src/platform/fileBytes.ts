/*
 * Reads the whole file at a URI into memory as bytes.
 */
import { File } from 'expo-file-system';

export type ReadFile = (uri: string) => Promise<Uint8Array>;

export const readFileBytes: ReadFile = (uri) => new File(uri).bytes();
