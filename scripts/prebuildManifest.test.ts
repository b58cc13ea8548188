// The Android manifest that prebuild writes from app config: run offline into a throwaway copy.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import { prebuildAndroid, type PrebuiltProject } from './prebuiltProject';

const run = promisify(execFile);
const root = resolve(__dirname, '..');

let project: PrebuiltProject;
let manifest = '';

before(async () => {
  project = await prebuildAndroid();
  manifest = await project.read('app/src/main/AndroidManifest.xml');
});

after(() => project.remove());

/**
 * What the release app asks for, each with its reason. The debug build adds SYSTEM_ALERT_WINDOW
 * for React Native's developer overlays; that manifest never ships.
 */
const RELEASE_PERMISSIONS = [
  // The back-office API and the photo upload.
  'android.permission.INTERNET',
  // Positions for the status reports and the 20 s reports. Android 12 grants fine only with coarse.
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  // The location service runs as a foreground service (Android 9+), of type location (Android 14+).
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  // Shows the service's notification on Android 13+; reporting runs without it.
  'android.permission.POST_NOTIFICATIONS',
  // The task manager hands every position batch to a persisted job, which Android refuses, with
  // an exception that ends the app, when this permission is missing.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // The proof photo from the camera: the picker's manifest declares it, so the camera app may
  // only be started once it is granted. The label scanner's preview (expo-camera) needs it too;
  // its plugin is told not to add RECORD_AUDIO, as the scanner records no video.
  'android.permission.CAMERA',
  // Below Android 10 the picker will not open the camera without it; it writes into the app's
  // cache only. The gallery uses the system photo picker, which needs no storage permission.
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28',
];

interface PermissionEntry {
  name: string;
  attributes: Record<string, string>;
}

function permissionEntries(xml: string): PermissionEntry[] {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => {
    const attributes = Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]));
    return { name: attributes['android:name'], attributes };
  });
}

const permissionText = ({ name, attributes }: PermissionEntry) =>
  attributes['android:maxSdkVersion'] ? `${name} maxSdkVersion=${attributes['android:maxSdkVersion']}` : name;

/** The Android library projects that autolinking adds to the Gradle build, and React Native itself. */
async function libraryManifests(): Promise<string[]> {
  const autolinking = join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const json = async (...args: string[]) =>
    JSON.parse(
      (await run('node', [autolinking, ...args, '--platform', 'android', '--json'], { cwd: project.dir, maxBuffer: 1 << 24 })).stdout,
    );
  const expoModules: { modules: { projects: { sourceDir: string }[] }[] } = await json('resolve');
  const reactNative: { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> } =
    await json('react-native-config');
  const sourceDirs = new Set([
    ...expoModules.modules.flatMap(({ projects }) => projects.map(({ sourceDir }) => sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap(({ platforms }) => (platforms.android ? [platforms.android.sourceDir] : [])),
    join(root, 'node_modules/react-native/ReactAndroid'),
  ]);
  assert.ok(sourceDirs.size > 10, `autolinking found only ${[...sourceDirs].join(', ')}`);
  const found: string[] = [];
  for (const dir of sourceDirs) {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    const exists = await stat(file).then(
      () => true,
      () => false,
    );
    if (exists) found.push(file);
  }
  return found;
}

/**
 * Gradle's merge of the permissions: the app's entries win, a library entry is added unless the
 * app marks that name tools:node="remove", and two differing limits without the app's
 * tools:replace are a build failure. Libraries fetched from Maven (androidx, Play services) are
 * not in node_modules; the phone check reads the installed app's list for those.
 */
async function mergedPermissions(): Promise<{ merged: string[]; conflicts: string[] }> {
  const app = permissionEntries(manifest);
  const removed = new Set(app.filter((entry) => entry.attributes['tools:node'] === 'remove').map(({ name }) => name));
  const kept = new Map(app.filter(({ name }) => !removed.has(name)).map((entry) => [entry.name, entry]));
  const fromApp = new Set(kept.keys());
  const conflicts: string[] = [];
  for (const file of await libraryManifests()) {
    for (const entry of permissionEntries(await readFile(file, 'utf8'))) {
      if (removed.has(entry.name)) continue;
      const earlier = kept.get(entry.name);
      if (!earlier) {
        kept.set(entry.name, entry);
        continue;
      }
      const replaced = fromApp.has(entry.name) && earlier.attributes['tools:replace']?.includes('android:maxSdkVersion');
      if (!replaced && earlier.attributes['android:maxSdkVersion'] !== entry.attributes['android:maxSdkVersion']) {
        conflicts.push(`${permissionText(earlier)} against ${permissionText(entry)} in ${file}`);
      }
    }
  }
  return { merged: [...kept.values()].map(permissionText).sort(), conflicts };
}

test('the merged release manifest asks for exactly the permissions the app uses', async () => {
  const { merged, conflicts } = await mergedPermissions();
  assert.deepEqual(conflicts, []);
  assert.deepEqual(merged, [...RELEASE_PERMISSIONS].sort());
});

// Libraries from Maven are merged only at Gradle time: what the app blocks of theirs must be in its
// own manifest. Firebase Messaging, linked by expo-notifications, asks for push messages.
test('the app blocks the push-message permission of the Firebase library that local alerts bring', () => {
  const removed = permissionEntries(manifest).filter((entry) => entry.attributes['tools:node'] === 'remove');
  assert.ok(removed.some(({ name }) => name === 'com.google.android.c2dm.permission.RECEIVE'));
});

test('the service notification has the monochrome icon', async () => {
  const iconMetaData = /<meta-data android:name="expo\.modules\.location\.foreground_service_icon" ([^>]*)>/.exec(manifest);
  assert.match(iconMetaData?.[1] ?? 'none', /android:resource="@drawable\/location_foreground_service_icon"/);
  const drawable = join(project.dir, 'android/app/src/main/res/drawable-mdpi/location_foreground_service_icon.png');
  assert.ok((await stat(drawable)).size > 0);
});

// Links go to other apps through startActivity, which package visibility does not filter, so the
// app asks to see no apps beyond the template's own browser query.
test('the app asks to see no other apps than the browsers', () => {
  const declared = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const entries = [...declared.matchAll(/<(intent)>[\s\S]*?<\/intent>|<(package|provider)\b[^>]*>/g)].map(([entry, intent, other]) =>
    [
      intent ?? other,
      ...[...entry.matchAll(/android:(?:name|scheme|host|mimeType|authorities)="([^"]+)"/g)].map(([, value]) => value),
    ].join(' '),
  );
  assert.deepEqual(entries, ['intent android.intent.action.VIEW android.intent.category.BROWSABLE https']);
});

/**
 * The SDK levels Gradle builds with, followed the way the build resolves them: app/build.gradle reads
 * the root project's ext, which the Expo root-project plugin fills from the `expoLibs` catalog (React
 * Native's libs.versions.toml, overridden by `android.*SdkVersion` in gradle.properties) unless the root
 * build file sets it itself.
 */
async function sdkLevels(): Promise<Record<'compileSdk' | 'targetSdk', number>> {
  const app = await project.read('app/build.gradle');
  assert.match(app, /^\s*compileSdk rootProject\.ext\.compileSdkVersion$/m);
  assert.match(app, /^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion$/m);
  assert.doesNotMatch(await project.read('build.gradle'), /\b(compileSdkVersion|targetSdkVersion)\s*=/);
  assert.match(await project.read('settings.gradle'), /^expoAutolinking\.useExpoVersionCatalog\(\)$/m);
  const properties = await project.read('gradle.properties');
  const catalog = await readFile(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const level = (name: 'compileSdk' | 'targetSdk') => {
    const overridden = new RegExp(`^android\\.${name}Version=(\\d+)$`, 'm').exec(properties)?.[1];
    const listed = new RegExp(`^${name} = "(\\d+)"$`, 'm').exec(catalog)?.[1];
    assert.ok(overridden ?? listed, `no ${name} in gradle.properties or the version catalog`);
    return Number(overridden ?? listed);
  };
  return { compileSdk: level('compileSdk'), targetSdk: level('targetSdk') };
}

// Google Play takes new apps and updates only at target API level 36 (Android 16) or above.
test('the build targets and compiles against API level 36 or later', async () => {
  const { compileSdk, targetSdk } = await sdkLevels();
  assert.ok(targetSdk >= 36, `targetSdkVersion ${targetSdk}`);
  assert.ok(compileSdk >= targetSdk, `compileSdkVersion ${compileSdk} is below the target ${targetSdk}`);
});

// Android 14+ refuses a foreground service without its type; the store declaration is for this one.
test('the location service keeps foregroundServiceType="location" in the merged manifest', async () => {
  const library = await readFile(join(root, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'), 'utf8');
  const service = /<service\s[^>]*android:name="\.services\.LocationTaskService"[^>]*>/.exec(library)?.[0] ?? '';
  assert.match(service, /android:foregroundServiceType="location"/);
  // The app's own entry for the service, if any, would win the merge.
  assert.doesNotMatch(manifest, /LocationTaskService/);
});
