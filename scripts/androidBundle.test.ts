// The JavaScript bundle as the phone gets it: a syntax or module-resolution fault on the native path fails here.
import assert from 'node:assert/strict';
import { mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { exportApp } from './webExport.js';

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

let outputDir = '';
after(() => outputDir && rm(outputDir, { recursive: true, force: true }));

test('the Android bundle compiles to Hermes bytecode', async () => {
  outputDir = await mkdtemp(join(tmpdir(), 'kavrino-android-'));
  await exportApp('android', outputDir, process.env, { projectDir: resolve(__dirname, '..'), quiet: true });
  const metadata = JSON.parse(await readFile(join(outputDir, 'metadata.json'), 'utf8'));
  const bundle: string = metadata.fileMetadata.android.bundle;
  assert.match(bundle, /\.hbc$/);
  const file = await open(join(outputDir, bundle));
  try {
    const { buffer } = await file.read(Buffer.alloc(HERMES_MAGIC.length), 0, HERMES_MAGIC.length, 0);
    assert.deepEqual(buffer, HERMES_MAGIC);
  } finally {
    await file.close();
  }
});
