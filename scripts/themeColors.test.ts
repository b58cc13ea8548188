// The committed colours must be the scheme the seed generates today: a changed seed or generator
// would otherwise leave the app drawing last year's palette.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { COLORS_FILE, colorsModule, schemeColors } from './themeColors.js';

test('src/ui/themeColors.ts is the scheme generated from the seed colour', () => {
  assert.equal(readFileSync(COLORS_FILE, 'utf8'), colorsModule(schemeColors()), 'stale: run `npm run theme-colors` and commit it');
});

test('a grey seed gives a light scheme: light surface, dark text on it, white on the primary', () => {
  const colors = schemeColors();
  const lightness = (hex: unknown) => parseInt(String(hex).slice(1, 3), 16);
  assert.ok(lightness(colors.surface) > 0xe0 && lightness(colors.onSurface) < 0x40, JSON.stringify(colors));
  assert.equal(colors.onPrimary, '#ffffff');
});
