/*
 * Builds loggers that prefix each console message with their tag.
 */
import type { DebugLog } from './types';

export type { DebugLog } from './types';

export function debugLog(tag: string): DebugLog {
  return (message) => console.log(`[${tag}] ${message}`);
}
