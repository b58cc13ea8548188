// The committed icon font and glyph map must be what `npm run icons` makes from the icon names in
// src/: an icon missing from them draws as an empty box on the phone and in the browser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { FONT_FILE, GLYPHS_FILE, glyphsModule, iconNamesInSources, makeIconFont } from './iconFont.js';

const RUN = 'run `npm run icons` and commit what it writes';

test('the names scanned from src are the ones the screens draw', () => {
  for (const name of [
    'power',
    'truck',
    'history',
    'truck-delivery',
    'camera',
    'image-multiple',
    'upload',
    'phone',
    'whatsapp',
    'signal-off',
  ]) {
    assert.ok(iconNamesInSources().includes(name), `${name} is found in src`);
  }
});

test('the glyph map holds exactly the icons named in src, each one a Material Community Icon', async () => {
  const names = iconNamesInSources();
  const { glyphs, unknown } = await makeIconFont(names);
  assert.deepEqual(unknown, [], 'names that Material Community Icons does not have');
  assert.equal(readFileSync(GLYPHS_FILE, 'utf8'), glyphsModule(glyphs), `src/ui/iconGlyphs.ts is stale: ${RUN}`);
});

test('the committed font is the subset of those glyphs', async () => {
  const { font } = await makeIconFont(iconNamesInSources());
  assert.ok(readFileSync(FONT_FILE).equals(font), `assets/fonts/kavrino-icons.ttf is stale: ${RUN}`);
});
