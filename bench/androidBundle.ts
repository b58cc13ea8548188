import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportApp } from '../scripts/webExport.js';
import { OUT, REPO } from './builds.js';
import { kb, reason, unmeasured, type Row } from './table.js';

/** The Hermes bundle of an Android export, as metadata.json names it. */
function hermesBytes(outputDir: string): number {
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  return readFileSync(join(outputDir, metadata.fileMetadata.android.bundle)).length;
}

/**
 * The Android export as the repository makes it (Expo's defaults), beside the same export with graph
 * optimisation and tree shaking, which only the web build takes.
 */
export async function measureAndroidBundle(): Promise<Row> {
  const item = '5 Android bundle if tree-shaken (Hermes)';
  try {
    const tmp = join(OUT, 'tmp');
    mkdirSync(tmp, { recursive: true });
    const env = { ...process.env, TMPDIR: tmp };
    const plainDir = join(OUT, 'android-plain');
    const shakenDir = join(OUT, 'android');
    await exportApp('android', plainDir, env, { projectDir: REPO, quiet: true });
    await exportApp('android', shakenDir, env, { projectDir: REPO, quiet: true, treeShaking: true });
    const plain = hermesBytes(plainDir);
    const shaken = hermesBytes(shakenDir);
    return { item, figure: kb(shaken), floor: `${kb(plain)} without`, ratio: shaken / plain, target: '' };
  } catch (error) {
    return unmeasured(item, '', reason(error));
  }
}
