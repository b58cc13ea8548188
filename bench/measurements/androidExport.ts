import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp } from '../../scripts/webExport.js';
import { OUT, REPO } from '../harness/builds.js';
import { kb, reason, type Row, unmeasured } from '../harness/table.js';

/** The one bundle of an Android export, as metadata.json names it (native builds are not split). */
function bundleBytes(outputDir: string): Buffer {
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  return readFileSync(join(outputDir, metadata.fileMetadata.android.bundle));
}

/** Modules in a JavaScript bundle: Metro defines each with one `__d(` call. */
const moduleCount = (script: Buffer) => script.toString('utf8').split('__d(').length - 1;

async function exportBoth(name: string, treeShaking: boolean, env: NodeJS.ProcessEnv) {
  const hermesDir = join(OUT, `android-${name}`);
  const scriptDir = join(OUT, `android-${name}-js`);
  await exportApp('android', hermesDir, env, { projectDir: REPO, quiet: true, treeShaking });
  await exportApp('android', scriptDir, env, { projectDir: REPO, quiet: true, treeShaking, bytecode: false });
  return { hermes: bundleBytes(hermesDir).length, script: bundleBytes(scriptDir) };
}

/**
 * The Android export as the project makes it (graph optimisation and tree shaking, from
 * `.env.production`), beside Expo's defaults: Hermes bytecode, and the JavaScript before the compiler.
 */
export async function measureAndroidExport(): Promise<Row[]> {
  const hermesItem = '5 Android export, Hermes bytecode';
  const scriptItem = '5 Android export, JS before Hermes (gzip)';
  try {
    const tmp = join(OUT, 'tmp');
    mkdirSync(tmp, { recursive: true });
    const env = { ...process.env, TMPDIR: tmp };
    const before = await exportBoth('plain', false, env);
    const after = await exportBoth('shaken', true, env);
    const script = (bundle: Buffer) => `${kb(bundle.length)} (${kb(gzipSync(bundle).length)}), ${moduleCount(bundle)} modules`;
    return [
      {
        item: hermesItem,
        figure: kb(after.hermes),
        floor: `${kb(before.hermes)} without tree shaking`,
        ratio: after.hermes / before.hermes,
        target: '',
      },
      {
        item: scriptItem,
        figure: script(after.script),
        floor: `${script(before.script)} without`,
        ratio: after.script.length / before.script.length,
        target: '',
      },
    ];
  } catch (error) {
    return [unmeasured(hermesItem, '', reason(error))];
  }
}
