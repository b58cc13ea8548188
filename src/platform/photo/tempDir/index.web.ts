import type { TemporaryDirectory } from './types';

/** A browser has no temporary directory: files there are blobs, and names start at the root. */
export const temporaryDirectory: TemporaryDirectory = async () => '';
