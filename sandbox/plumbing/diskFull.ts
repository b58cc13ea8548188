import { Refusal } from './refusal.js';

// SQLite's "database or disk is full" (the database bound included), and the file system's own.
const DISK_FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** Whether a failed write failed for want of room. */
export const isDiskFull = (error: unknown) =>
  typeof error === 'object' && error !== null && DISK_FULL_CODES.has(String((error as { code?: unknown }).code));

export const DISK_FULL_TEXT = 'the server is out of storage: nothing was stored, try again later';

/** The refusal a write that found no room is answered with. */
export const diskFullRefusal = (text = DISK_FULL_TEXT) => new Refusal(507, text);
