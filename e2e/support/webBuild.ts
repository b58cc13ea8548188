import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { API_PREFIX } from '../../sandbox/realms/api/routes.js';
import { exportApp } from '../../scripts/webExport.js';
import { OUT, REPO } from './paths.js';
import { E2E_BASIC_PASSWORD, E2E_BASIC_USER, E2E_PORT } from './settings.js';

const WEB_ROOT = join(OUT, 'dist');
const STAMP = join(OUT, 'dist.stamp.json');

/**
 * Each test file runs in its own process under one `node --test` runner, so the runner's pid marks
 * a run: the first file of a run exports the app, the others reuse that export.
 */
export async function ensureWebBuild(): Promise<string> {
  const stamp = JSON.stringify({ run: process.ppid, port: E2E_PORT, user: E2E_BASIC_USER, password: E2E_BASIC_PASSWORD });
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp && existsSync(join(WEB_ROOT, 'index.html'))) return WEB_ROOT;

  rmSync(STAMP, { force: true });
  rmSync(WEB_ROOT, { recursive: true, force: true });
  await exportApp(
    'web',
    WEB_ROOT,
    {
      ...process.env,
      KAVRINO_API_BASE_URL: `http://127.0.0.1:${E2E_PORT}${API_PREFIX}`,
      KAVRINO_BASIC_AUTH_USER: E2E_BASIC_USER,
      KAVRINO_BASIC_AUTH_PASSWORD: E2E_BASIC_PASSWORD,
    },
    { projectDir: REPO, quiet: true, treeShaking: true },
  );
  writeFileSync(STAMP, stamp);
  return WEB_ROOT;
}
