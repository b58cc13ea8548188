// The Android project that an offline `expo prebuild` writes from app config, in a throwaway copy.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const root = resolve(__dirname, '..');

/** What prebuild reads: app config, its plugins and assets, and the installed packages. */
const PREBUILD_INPUTS = ['app.config.ts', 'package.json', 'assets', 'plugins'];

export interface PrebuiltProject {
  dir: string;
  /** A generated file, by its path under `android/`. */
  read(path: string): Promise<string>;
  remove(): Promise<void>;
}

export async function prebuildAndroid(env: NodeJS.ProcessEnv = {}): Promise<PrebuiltProject> {
  const dir = await mkdtemp(join(tmpdir(), 'kavrino-prebuild-'));
  for (const input of PREBUILD_INPUTS) await cp(join(root, input), join(dir, input), { recursive: true });
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  try {
    await promisify(execFile)('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    dir,
    read: (path) => readFile(join(dir, 'android', path), 'utf8'),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
