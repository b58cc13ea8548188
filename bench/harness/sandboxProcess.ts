/*
 * Runs the sandbox as a child process on a temporary folder and generated passwords, and treats
 * its printed address line as the sign that it is ready. The returned handle shares the child, its
 * growing output and the folder with the start-up code, so output and memory can be read until
 * stop ends the process and deletes the folder.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { basicHeader } from '../../sandbox/test/testSupport';

const START_TIMEOUT_MS = 60_000;

export interface SandboxProcess {
  apiBaseUrl: string;
  url: string;
  dir: string;
  /** The app's Basic header. */
  authorization: string;
  /** Everything the sandbox printed so far. */
  output(): string;
  /** The sandbox process's resident memory now and at its peak, in MiB (Linux /proc). */
  memoryMiB(): { now: number; peak: number };
  stop(): Promise<void>;
}

/** Starts `sandbox/main.ts` (default limits unless `env` sets some, a fresh database) and gives its addresses once it prints them. */
export function startSandboxProcess(env: Record<string, string> = {}): Promise<SandboxProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'kavrino-load-'));
  const [basicUser, basicPassword] = ['kurir-load', randomBytes(12).toString('base64url')];
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, '..', '..', 'sandbox', 'main.ts')], {
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_DB: join(dir, 'sandbox.db'),
      SANDBOX_WEB_ROOT: join(dir, 'web'),
      KAVRINO_BASIC_AUTH_USER: basicUser,
      KAVRINO_BASIC_AUTH_PASSWORD: basicPassword,
      SANDBOX_OPERATOR_USER: 'operator-load',
      SANDBOX_OPERATOR_PASSWORD: randomBytes(12).toString('base64url'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered before onData, so each chunk is already appended when the pattern is tried; a line
  // split across chunks still matches. Stderr is inherited and not collected here.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Created at spawn, so stop also returns if the child has exited earlier.
  const exited = once(child, 'exit');
  // Converts kB to MiB: 204800 kB reads as 200. A missing field gives NaN.
  const status = (field: string) =>
    Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS);
    const onData = () => {
      // The first group leaves out the trailing slash, while the API address keeps its own.
      const match = /back office (http:\/\/\S+)\/, API (http:\/\/\S+\/login\/),/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      resolvePromise({
        url: match[1]!,
        apiBaseUrl: match[2]!,
        dir,
        authorization: basicHeader(basicUser, basicPassword),
        output: () => output,
        memoryMiB: () => ({ now: status('VmRSS'), peak: status('VmHWM') }),
        stop: async () => {
          child.kill('SIGTERM');
          await exited;
          // Removed only after the exit, while nothing in the child can still be writing there.
          rmSync(dir, { recursive: true, force: true });
        },
      });
    };
    child.stdout.on('data', onData);
    // Once the promise has resolved, this reject does nothing, so a normal stop raises no error.
    child.on('exit', (code) => reject(new Error(`the sandbox exited with ${code} before it started: ${output}`)));
  });
}
