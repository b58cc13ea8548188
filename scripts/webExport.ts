import { spawn } from 'node:child_process';
import { resolve as resolvePath } from 'node:path';

import { precompress } from './precompress.js';

interface ExportOptions {
  projectDir?: string;
  quiet?: boolean;
  /**
   * True: the project's own settings (`.env.production` switches on graph optimisation and tree
   * shaking), whatever the calling shell says. False: both off, Expo's defaults.
   */
  treeShaking?: boolean;
  /** False: the Android bundle as JavaScript, before the Hermes compiler. */
  bytecode?: boolean;
}

const OPTIMISATION_FLAGS = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'] as const;

function withOptimisation(env: NodeJS.ProcessEnv, treeShaking: boolean): NodeJS.ProcessEnv {
  const result = { ...env };
  // A variable left unset lets the project's env file decide; a set one wins over it.
  for (const flag of OPTIMISATION_FLAGS) {
    if (treeShaking) delete result[flag];
    else result[flag] = '0';
  }
  return result;
}

/**
 * `expo export` for one platform, offline and from a clear cache: Metro's cache keeps the app
 * config of an earlier build, which would carry another run's server address and credential.
 * A web export gets compressed copies of its text files beside them (`precompress.ts`). Resolves
 * with what the export printed.
 */
export function exportApp(
  platform: 'web' | 'android',
  outputDir: string,
  env: NodeJS.ProcessEnv,
  { projectDir = process.cwd(), quiet = false, treeShaking = true, bytecode = true }: ExportOptions = {},
): Promise<string> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  if (!bytecode) args.push('--no-bytecode');
  if (!quiet) console.log(`> npx ${args.join(' ')}`);
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn('npx', args, {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...withOptimisation(env, treeShaking), EXPO_OFFLINE: '1', CI: '1' },
    });
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export in ${projectDir} ended with ${signal ?? `exit code ${code}`}\n${output.slice(-4000)}`));
        return;
      }
      try {
        if (platform === 'web') precompress(resolvePath(projectDir, outputDir));
        resolve(output);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
