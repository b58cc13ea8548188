import { join } from 'node:path';
import { writeBlankApp } from './blankApp.js';
import { startBenchServer, type BenchServer } from './benchServer.js';
import { exportWeb } from './webExport.js';

export const REPO = join(__dirname, '..');
export const OUT = join(REPO, 'bench', 'out');

export interface Builds {
  app: BenchServer;
  appWebRoot: string;
  blank: BenchServer;
  blankWebRoot: string;
  close(): Promise<void>;
}

/**
 * The app's web build, made for a server that already listens (its address is baked into the
 * bundle), and a one-text Expo page of the same SDK to compare start-up against.
 */
export async function buildAndServe(): Promise<Builds> {
  const appWebRoot = join(OUT, 'web');
  const blankDir = join(OUT, 'blank');
  const blankWebRoot = join(OUT, 'blank-web');
  const app = await startBenchServer(appWebRoot);
  const blank = await startBenchServer(blankWebRoot);
  try {
    await exportWeb(REPO, appWebRoot, {
      KAVRINO_API_BASE_URL: app.apiBaseUrl,
      KAVRINO_BASIC_AUTH_USER: 'kavrino-bench',
      KAVRINO_BASIC_AUTH_PASSWORD: 'sandi-bench-lokal',
      KAVRINO_WEB_BASE_PATH: '/app',
    });
    writeBlankApp(blankDir, REPO);
    await exportWeb(blankDir, blankWebRoot);
  } catch (error) {
    await Promise.all([app.close(), blank.close()]);
    throw error;
  }
  return { app, appWebRoot, blank, blankWebRoot, close: async () => void (await Promise.all([app.close(), blank.close()])) };
}
