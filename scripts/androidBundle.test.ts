// The JavaScript bundle as the phone gets it, made with the project's own settings as the phone
// build's bundling step reads them: a syntax, module-resolution or tree-shaking fault on the native
// path fails here.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

import { exportApp } from './webExport.js';

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
/** The background position task's name: its module is imported by the entry only for its effect. */
const LOCATION_TASK = 'kavrino-location';

let outputDir = '';
after(() => outputDir && rm(outputDir, { recursive: true, force: true }));

test('the Android bundle compiles to Hermes bytecode, tree-shaken, with the position task still defined', async () => {
  outputDir = await mkdtemp(join(tmpdir(), 'kavrino-android-'));
  const output = await exportApp('android', outputDir, process.env, { projectDir: resolve(__dirname, '..'), quiet: true });
  assert.match(output, /tree shaking is enabled/i);
  const metadata = JSON.parse(await readFile(join(outputDir, 'metadata.json'), 'utf8'));
  const bundle: string = metadata.fileMetadata.android.bundle;
  assert.match(bundle, /\.hbc$/);
  const bytes = await readFile(join(outputDir, bundle));
  assert.deepEqual(bytes.subarray(0, HERMES_MAGIC.length), HERMES_MAGIC);
  // Hermes keeps string literals as they are in its string table.
  assert.ok(bytes.includes(LOCATION_TASK), `no ${LOCATION_TASK} in the bundle`);
  assert.ok(bytes.includes('defineTask'), 'no defineTask in the bundle');
});
