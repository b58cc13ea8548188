import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { E2E_BASIC_PASSWORD, E2E_BASIC_USER, E2E_PORT } from './settings.js';

const REPO = resolve(import.meta.dirname, '..', '..');
const OUT = join(REPO, 'e2e', 'out');
export const WEB_ROOT = join(OUT, 'dist');
const STAMP = join(OUT, 'dist.stamp.json');

/**
 * Each test file runs in its own process under one `node --test` runner, so the runner's pid marks
 * a run: the first file of a run exports the app, the others reuse that export.
 */
export function ensureWebBuild(): string {
  const stamp = JSON.stringify({ run: process.ppid, port: E2E_PORT, user: E2E_BASIC_USER, password: E2E_BASIC_PASSWORD });
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp && existsSync(join(WEB_ROOT, 'index.html'))) return WEB_ROOT;

  rmSync(STAMP, { force: true });
  rmSync(WEB_ROOT, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT], {
    cwd: REPO,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      KAVRINO_API_BASE_URL: `http://127.0.0.1:${E2E_PORT}/login/`,
      KAVRINO_BASIC_AUTH_USER: E2E_BASIC_USER,
      KAVRINO_BASIC_AUTH_PASSWORD: E2E_BASIC_PASSWORD,
    },
  });
  if (result.status !== 0) {
    throw new Error(`web export failed (${result.error?.message ?? `exit ${result.status}`}):\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(STAMP, stamp);
  return WEB_ROOT;
}
