/*
 * Runs the start script in a child process while this test holds its port, and checks the exit
 * code and the message. The script starts the sandbox before it builds the web app, so the failure
 * comes without waiting for a build.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

test('npm start on a taken port says so and names SANDBOX_PORT', async () => {
  // Port 0 lets the system pick a free port, which stays taken until the finally block.
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as { port: number }).port;
  const dir = mkdtempSync(join(tmpdir(), 'kavrino-start-'));
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'start.ts')], {
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_DB: join(dir, 'sandbox.db'),
        SANDBOX_WEB_ROOT: join(dir, 'dist'),
        SANDBOX_SCRYPT_LOG2_N: '10',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Waits for close rather than exit, because close comes after the output streams have ended
    // and stderr is then complete.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    assert.equal(code, 1);
    assert.match(stderr, new RegExp(`npm start gagal: port ${port} di 127\\.0\\.0\\.1 sudah dipakai program lain`));
    assert.match(stderr, /SANDBOX_PORT=\d+ npm start/);
  } finally {
    taken.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
