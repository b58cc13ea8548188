// Paper's Babel plugin (babel.config.js) turns each named import into an import of that one module.
// A name it does not know stays an import of Paper's index, which drags every component into the
// first-loaded bundle and, on Android, a second copy of Paper's theme context.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { appSources, REPO } from './sourceFiles.js';

const { mappings } = JSON.parse(readFileSync(join(REPO, 'node_modules/react-native-paper/lib/mappings.json'), 'utf8')) as {
  mappings: Record<string, unknown>;
};

test('every import from react-native-paper in src names a module the import rewrite knows', () => {
  const unknown: string[] = [];
  for (const { path, text } of appSources()) {
    for (const [statement, names] of text.matchAll(/^import\s+(?:type\s+)?([^;]*?)\s+from\s+'react-native-paper'/gm)) {
      const named = /^\{([^}]*)\}$/.exec(names!.trim());
      if (!named) {
        unknown.push(`${path}: ${statement}`);
        continue;
      }
      for (const specifier of named[1]!
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)) {
        const name = specifier.replace(/^type\s+/, '').split(/\s+as\s+/)[0]!;
        if (!(name in mappings)) unknown.push(`${path}: ${name}`);
      }
    }
  }
  assert.deepEqual(unknown, []);
});
