import { spawn } from 'node:child_process';

/** `expo export` for the web of the project in `projectDir`; its output is kept for the error message only. */
export function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export in ${projectDir} failed:\n${output.slice(-4000)}`))));
  });
}
