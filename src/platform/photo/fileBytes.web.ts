import type { ReadFile } from './types';

/** Compressed photos are blob addresses in a browser. */
export const readFileBytes = (async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer())) satisfies ReadFile;
