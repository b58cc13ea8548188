// The Android manifest that prebuild writes from app config: run offline into a throwaway copy.
import assert from 'node:assert/strict';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { prebuildAndroid, type PrebuiltProject } from './prebuiltProject';

let project: PrebuiltProject;
let manifest = '';

before(async () => {
  project = await prebuildAndroid();
  manifest = await project.read('app/src/main/AndroidManifest.xml');
});

after(() => project.remove());

// A blocked permission stays marked for removal, so the library manifests merged later lose it too.
function permissions(marked: 'kept' | 'removed'): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .filter(([tag]) => tag.includes('tools:node="remove"') === (marked === 'removed'))
    .map(([tag]) => /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1] ?? tag);
}

test('the app asks for foreground location, its service and notifications', () => {
  const kept = permissions('kept');
  const wanted = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION'];
  for (const name of [...wanted, 'POST_NOTIFICATIONS']) assert.ok(kept.includes(name), `${name} missing: ${kept.join(', ')}`);
});

test('background location and the microphone are removed, also from libraries', () => {
  const kept = permissions('kept');
  for (const name of ['ACCESS_BACKGROUND_LOCATION', 'RECORD_AUDIO']) {
    assert.ok(!kept.includes(name), `${name} is asked for`);
    assert.ok(permissions('removed').includes(name), `${name} is not blocked`);
  }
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
    [intent ?? other, ...[...entry.matchAll(/android:(?:name|scheme|host|mimeType|authorities)="([^"]+)"/g)].map(([, value]) => value)].join(' '),
  );
  assert.deepEqual(entries, ['intent android.intent.action.VIEW android.intent.category.BROWSABLE https']);
});
