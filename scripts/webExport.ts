import { spawn } from 'node:child_process';
import { prerenderLogin } from './prerenderLogin.js';

// The login screen's heading: the page is drawn ahead only when a fresh start shows that screen.
const LOGIN_HEADING = 'MASUK DISINI';

interface ExportOptions {
  projectDir?: string;
  quiet?: boolean;
}

/**
 * Builds the web app into `outputDir` with the given settings baked in. Metro's cache keeps the
 * app config of an earlier build, so every build starts clear: otherwise the bundle could carry
 * another run's server address and credential.
 */
export async function exportWebApp(outputDir: string, env: NodeJS.ProcessEnv, options: ExportOptions = {}): Promise<void> {
  await exportApp('web', outputDir, env, options);
  const prerendered = await prerenderLogin(outputDir, LOGIN_HEADING);
  if (!options.quiet) {
    console.log(
      prerendered.kind === 'written'
        ? `> login screen drawn into index.html (${prerendered.markupBytes} bytes of markup, ${prerendered.rules} style rules)`
        : `> index.html left as exported: ${prerendered.reason}`,
    );
  }
}

/** `expo export` for one platform, offline and from a clear cache. */
export function exportApp(
  platform: 'web' | 'android',
  outputDir: string,
  env: NodeJS.ProcessEnv,
  { projectDir = process.cwd(), quiet = false }: ExportOptions = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  if (!quiet) console.log(`> npx ${args.join(' ')}`);
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn('npx', args, {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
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
