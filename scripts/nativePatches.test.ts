// The library fixes in patches/ must be in the installed files: an upgrade that drops one fails here.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(__dirname, '..');
const patchDir = join(root, 'patches');

/** The file each patch changes and the lines it adds, read from its unified diff. */
function patchedFiles(diff: string): { path: string; added: string[] }[] {
  return diff
    .split(/^diff --git /m)
    .slice(1)
    .map((section) => ({
      path: /^\+\+\+ b\/(.+)$/m.exec(section)![1],
      added: section
        .split('\n')
        .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
        .map((line) => line.slice(1)),
    }));
}

test('every patch is made for the installed version and is applied', async () => {
  const patches = (await readdir(patchDir)).filter((name) => name.endsWith('.patch'));
  assert.ok(patches.length > 0);
  for (const name of patches) {
    const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name)!;
    const installed = JSON.parse(await readFile(join(root, 'node_modules', pkg, 'package.json'), 'utf8')).version;
    assert.equal(installed, version, `${name}: ${pkg} ${installed} is installed; remake the patch or drop it if upstream has the fix`);
    for (const { path, added } of patchedFiles(await readFile(join(patchDir, name), 'utf8'))) {
      const lines = new Set((await readFile(join(root, path), 'utf8')).split('\n'));
      const missing = added.filter((line) => !lines.has(line));
      assert.deepEqual(missing, [], `${path} lacks ${name}: run npx patch-package`);
    }
  }
});

test('the task manager neither builds a job without constraints nor dies on a refused one', async () => {
  const source = await readFile(
    join(root, 'node_modules/expo-task-manager/android/src/main/java/expo/modules/taskManager/TaskManagerUtils.java'),
    'utf8',
  );
  // Android 9 refuses a job whose only setting is important-while-foreground.
  const api28to30 = /else if \(Build\.VERSION\.SDK_INT < 31\) \{([^}]*)\}/.exec(source)?.[1] ?? '';
  assert.match(api28to30, /setOverrideDeadline\(DEFAULT_OVERRIDE_DEADLINE\)/);
  // A persisted job without the boot permission, or a refused schedule, throws these.
  const catches = [...source.matchAll(/jobScheduler\.schedule\(\w+\);\s*\} catch \(([^)]*)\)/g)].map(([, types]) => types);
  assert.equal(catches.length, 2);
  for (const types of catches) {
    for (const type of ['IllegalStateException', 'IllegalArgumentException', 'SecurityException']) {
      assert.ok(types.includes(type), `schedule lets ${type} through: catch (${types})`);
    }
  }
});

test('the location task consumer survives a failed last-location task and a refused foreground start', async () => {
  const source = await readFile(
    join(root, 'node_modules/expo-location/android/src/main/java/expo/modules/location/taskConsumers/LocationTaskConsumer.kt'),
    'utf8',
  );
  // `task.result` of a failed Task throws on the main looper, where no try reaches.
  const listener = /lastLocation\.addOnCompleteListener \{ task ->([\s\S]*?)task\.result/.exec(source)?.[1] ?? '';
  assert.match(listener, /if \(!task\.isSuccessful\)[\s\S]*return@addOnCompleteListener/);
  // startForegroundService's promise cannot be kept once startForeground is refused.
  assert.doesNotMatch(source, /context\.startForegroundService\(/);
  const connected = /override fun onServiceConnected[\s\S]*?override fun onServiceDisconnected/.exec(source)?.[0] ?? '';
  assert.match(connected, /try \{\s*it\.startForeground\(serviceOptions\)\s*\} catch \(e: SecurityException\)/);
});

test('a photo decoded by expo-image reaches the manipulator bounded, once, and outside Glide caches', async () => {
  const loadTask = await readFile(join(root, 'node_modules/expo-image/android/src/main/java/expo/modules/image/ImageLoadTask.kt'), 'utf8');
  // centerInside() at maxWidth × maxHeight: Glide's Downsampler picks a power-of-two sample size and
  // scales inside the decoder, so the whole photo is never a bitmap.
  assert.match(
    loadTask,
    /\.asDrawable\(\)\s*(\/\/.*\s*)?\.diskCacheStrategy\(DiskCacheStrategy\.NONE\)\s*\.skipMemoryCache\(true\)\s*\.load\(model\)\s*\.centerInside\(\)[\s\S]*?\.submit\(options\.maxWidth, options\.maxHeight\)/,
  );
  const manipulator = await readFile(
    join(root, 'node_modules/expo-image-manipulator/android/src/main/java/expo/modules/imagemanipulator/ImageManipulatorModule.kt'),
    'utf8',
  );
  // The loaded drawable's own bitmap is manipulated: no copy is made of it.
  assert.match(manipulator, /SharedRef<Drawable>>\(\)\)\.ref\s*val bitmap = \(drawable as\? BitmapDrawable\)\?\.bitmap/);
});
