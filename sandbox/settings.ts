/*
 * Turns environment variables into the options that the server starts with. Each value is parsed
 * on its own and a bad one adds a line to a shared list, so one run reports all problems together.
 * Only when that list is empty are the settings returned, with defaults filled in and paths made
 * absolute.
 */
import { resolve } from 'node:path';

import { DEFAULT_PHOTO_STALL_KB, parsePhotoFailure, PHOTO_FAILURES } from './failures/photoFailure.js';
import { parseStatusFailure, STATUS_FAILURES } from './failures/statusFailure.js';
import { readLimits } from './plumbing/limits.js';
import type { SandboxOptions } from './server.js';

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = 'sandbox-data/sandbox.db';
export const DEFAULT_WEB_ROOT = 'dist';

/**
 * The clock and the log are left out because they are functions, which the environment cannot
 * carry.
 */
export type SandboxSettings = Omit<SandboxOptions, 'now' | 'log'>;

/** Reads the sandbox settings from the environment; throws with every problem named. */
export function readSandboxSettings(env: NodeJS.ProcessEnv): SandboxSettings {
  const problems: string[] = [];
  // An empty variable counts as unset here, since || also replaces the empty string.
  const portText = env.SANDBOX_PORT || String(DEFAULT_PORT);
  const port = /^[0-9]{1,5}$/.test(portText) ? Number(portText) : NaN;
  // Written as a negation so that NaN fails too: "80a" becomes NaN and "70000" is too large, while
  // "0" passes and picks a free port.
  if (!(port <= 65535)) problems.push(`SANDBOX_PORT must be a port number, not ${JSON.stringify(portText)}`);
  const basicUser = env.KAVRINO_BASIC_AUTH_USER ?? '';
  const basicPassword = env.KAVRINO_BASIC_AUTH_PASSWORD ?? '';
  if (!basicUser || !basicPassword) problems.push('KAVRINO_BASIC_AUTH_USER and KAVRINO_BASIC_AUTH_PASSWORD must both be set');
  const operatorUser = env.SANDBOX_OPERATOR_USER ?? '';
  const operatorPassword = env.SANDBOX_OPERATOR_PASSWORD ?? '';
  if (!operatorUser || !operatorPassword) problems.push('SANDBOX_OPERATOR_USER and SANDBOX_OPERATOR_PASSWORD must both be set');
  // Adds its own complaints to the same list, so it must run before the list is checked.
  const limits = readLimits(env, problems);
  const kurirstatusFailure = parseStatusFailure(env.SANDBOX_KURIRSTATUS_FAILURE);
  if (!kurirstatusFailure) problems.push(`SANDBOX_KURIRSTATUS_FAILURE must be one of ${STATUS_FAILURES.join(', ')}`);
  const photoFailure = parsePhotoFailure(env.SANDBOX_PHOTO_FAILURE);
  if (!photoFailure) problems.push(`SANDBOX_PHOTO_FAILURE must be one of ${PHOTO_FAILURES.join(', ')}`);
  const stallText = env.SANDBOX_PHOTO_STALL_KB || String(DEFAULT_PHOTO_STALL_KB);
  const photoStallKb = /^[0-9]{1,6}$/.test(stallText) ? Number(stallText) : NaN;
  if (!(photoStallKb >= 1)) problems.push(`SANDBOX_PHOTO_STALL_KB must be a whole number of kB from 1, not ${JSON.stringify(stallText)}`);
  if (problems.length > 0) throw new Error(problems.join('; '));
  return {
    port,
    dbPath: resolve(env.SANDBOX_DB || DEFAULT_DB_PATH),
    webRoot: resolve(env.SANDBOX_WEB_ROOT || DEFAULT_WEB_ROOT),
    basicUser,
    basicPassword,
    operatorUser,
    operatorPassword,
    limits,
    kurirstatusFailure,
    photoFailure,
    photoStallKb,
  };
}
