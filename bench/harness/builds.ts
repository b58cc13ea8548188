import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp } from '../../scripts/webExport.js';
import { type BenchServer, startBenchServer } from './benchServer.js';
import { writeBlankApp, writePaperLoginApp } from './blankApp.js';

export const REPO = join(__dirname, '..', '..');
export const OUT = join(REPO, 'bench', 'out');

export interface Builds {
  app: BenchServer;
  appWebRoot: string;
  blank: BenchServer;
  blankWebRoot: string;
  paperLogin: BenchServer;
  paperLoginWebRoot: string;
  close(): Promise<void>;
}

/** A build made while another export shares Metro's cache can carry that export's settings. */
function checkBaked(webRoot: string, address: string): void {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  if (!readdirSync(dir).some((name) => readFileSync(join(dir, name), 'utf8').includes(address))) {
    throw new Error(`the web build in ${webRoot} does not carry ${address}`);
  }
}

/**
 * The app's web build, made for a server that already listens (its address is baked into the
 * bundle), a one-text Expo page of the same SDK to compare start-up against, and a page of the
 * login screen's Paper controls alone.
 */
export async function buildAndServe(): Promise<Builds> {
  const appWebRoot = join(OUT, 'web');
  const blankDir = join(OUT, 'blank');
  const blankWebRoot = join(OUT, 'blank-web');
  const paperDir = join(OUT, 'paper-login');
  const paperWebRoot = join(OUT, 'paper-login-web');
  // Metro keeps its cache under the temporary folder: a folder of our own keeps other builds out of it.
  const tmp = join(OUT, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const app = await startBenchServer(appWebRoot);
  const blank = await startBenchServer(blankWebRoot);
  const paperLogin = await startBenchServer(paperWebRoot);
  const closeAll = async () => void (await Promise.all([app.close(), blank.close(), paperLogin.close()]));
  try {
    const env = { ...process.env, TMPDIR: tmp };
    await exportApp(
      'web',
      appWebRoot,
      {
        ...env,
        KAVRINO_API_BASE_URL: app.apiBaseUrl,
        KAVRINO_BASIC_AUTH_USER: 'kavrino-bench',
        KAVRINO_BASIC_AUTH_PASSWORD: 'sandi-bench-lokal',
        KAVRINO_WEB_BASE_PATH: '/app',
      },
      { projectDir: REPO, quiet: true, treeShaking: true },
    );
    checkBaked(appWebRoot, app.apiBaseUrl);
    writeBlankApp(blankDir, REPO);
    await exportApp('web', blankWebRoot, env, { projectDir: blankDir, quiet: true, treeShaking: false });
    writePaperLoginApp(paperDir, REPO);
    await exportApp('web', paperWebRoot, env, { projectDir: paperDir, quiet: true });
  } catch (error) {
    await closeAll();
    throw error;
  }
  return { app, appWebRoot, blank, blankWebRoot, paperLogin, paperLoginWebRoot: paperWebRoot, close: closeAll };
}
