import { spawn } from 'node:child_process';

interface ExportOptions {
  projectDir?: string;
  quiet?: boolean;
  /** Expo's graph optimisation with tree shaking, still marked unstable: taken for the web build only. */
  treeShaking?: boolean;
}

const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * `expo export` for one platform, offline and from a clear cache: Metro's cache keeps the app
 * config of an earlier build, which would carry another run's server address and credential.
 */
export function exportApp(
  platform: 'web' | 'android',
  outputDir: string,
  env: NodeJS.ProcessEnv,
  { projectDir = process.cwd(), quiet = false, treeShaking = false }: ExportOptions = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  if (!quiet) console.log(`> npx ${args.join(' ')}`);
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn('npx', args, {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...env, ...(treeShaking && TREE_SHAKING), EXPO_OFFLINE: '1', CI: '1' },
    });
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export in ${projectDir} ended with ${signal ?? `exit code ${code}`}\n${output.slice(-4000)}`)),
    );
  });
}
