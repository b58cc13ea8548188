import type { ReadFile } from './types';

/** Compressed photos are blob addresses in a browser. */
export const readFileBytes: ReadFile = async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer());
