// The import layers of src/ as ESLint enforces them, run with the repository's own lint setup on a
// small tree of real files: an import that points up or sideways fails, one that points down passes,
// and a circle is found whichever kind of import closes it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';

import { ESLint, type Linter } from 'eslint';

// The setup eslint.config.js hands ESLint, for a root of the test's choosing.
const { lintConfig } = require('./lintConfig.js') as { lintConfig: (root: string) => Linter.Config[] };

/**
 * The rules whose findings count here. `boundaryFindings` drops the rest, so the short sources
 * below may leave their imports unused without disturbing a result.
 */
const BOUNDARY_RULES = ['import/no-restricted-paths', 'no-restricted-imports', 'layers/no-import-circle'];

// One module per folder of the layout, plus two small circles.
const TREE: Record<string, string> = {
  'src/app/startup.ts': 'export const startup = 1;\n',
  'src/lists/paket.ts': 'export const paket = 1;\n',
  'src/photo/uploadName.ts': 'export const uploadName = 1;\n',
  'src/location/positionReport.ts': 'export const positionReport = 1;\n',
  'src/services.tsx': 'export interface AppServices { log: string }\n',
  'src/ui/theme.ts': 'export const theme = 1;\n',
  'src/api/config.ts': 'export const config = 1;\n',
  'src/outbox/statusOutbox.ts': 'export const statusOutbox = 1;\n',
  'src/store/preferenceStore.ts': 'export const preferenceStore = 1;\n',
  'src/platform/time.ts': 'export const now = () => 1;\n',
  // Type-only both ways: a circle all the same.
  'src/platform/http/types.ts': "import type { FetchOptions } from './fetchRequest';\nexport type Request = { options: FetchOptions };\n",
  'src/platform/http/fetchRequest.ts': "import type { Request } from './types';\nexport type FetchOptions = { request?: Request };\n",
  // A circle on the web build only: format.ts imports the web twin there, the phone module on Android.
  'src/platform/clock/index.ts': 'export const clock = 1;\n',
  'src/platform/clock/index.web.ts': "import { format } from './format';\nexport const clock = format;\n",
  'src/platform/clock/format.ts': "import { clock } from './index';\nexport const format = clock;\n",
  // One module per room of the sandbox.
  'sandbox/server.ts': 'export const startSandbox = 1;\n',
  'sandbox/settings.ts': 'export const readSandboxSettings = 1;\n',
  'sandbox/test/testSupport.ts': 'export const testSupport = 1;\n',
  'sandbox/realms/api/plugin.ts': 'export const apiRealm = 1;\n',
  'sandbox/realms/backOffice/plugin.ts': 'export const backOfficeRealm = 1;\n',
  'sandbox/backOfficePage/page.ts': 'export const renderPage = 1;\n',
  'sandbox/failures/failureSwitch.ts': 'export const failureSwitch = 1;\n',
  'sandbox/domain/packages.ts': 'export const packages = 1;\n',
  'sandbox/jpeg/jpeg.ts': 'export const inspectJpeg = 1;\n',
  'sandbox/plumbing/refusal.ts': 'export const Refusal = 1;\n',
  // ES modules name their TypeScript neighbours by the .js they compile to.
  'sandbox/routes.ts': "import { page } from './page.js';\nexport const routes = page;\n",
  'sandbox/page.ts': "import { routes } from './routes.js';\nexport const page = () => routes;\n",
};

/**
 * Both are filled in by `before`, while the loops below register their tests as the module loads.
 * They may therefore be used inside a test's body, but not in the tables or titles.
 */
let root: string;
let eslint: ESLint;

// The whole tree is written before the first lint, so that every module a case imports exists as a
// file when the rules look for it.
before(() => {
  root = mkdtempSync(join(tmpdir(), 'import-layers-'));
  for (const [path, text] of Object.entries(TREE)) {
    // `recursive` also makes an existing folder acceptable, which is needed because several files
    // share one, such as the two in `src/platform/http`.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // `overrideConfigFile: true` stops ESLint from searching for a config file, so `overrideConfig`
  // is all that applies. `cwd` and `lintConfig` must get the same root: ESLint treats files
  // outside its base directory as ignored, and the layer paths have to lie in this tree.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: lintConfig(root) });
});

after(() => rmSync(root, { recursive: true, force: true }));

/** The boundary findings for `source` linted as the file `path` of the tree, as "rule: message". */
async function boundaryFindings(path: string, source: string): Promise<string[]> {
  // The text is linted as if it stood at `path`, but nothing is written, so cases cannot affect
  // one another. The file need not exist either: `src/platform/time.test.ts` is not in the tree.
  // One text gives one result, hence the single element taken.
  const [result] = await eslint.lintText(source, { filePath: join(root, path) });
  // A source that does not parse yields a fatal message without a rule id, which the filter below
  // would drop. A case expecting no findings would then pass without having checked anything.
  assert.deepEqual(
    result!.messages.filter((m) => m.fatal),
    [],
    'the source parses',
  );
  // Severity 2 is an error; a rule turned down to a warning would no longer stop the lint run, so
  // it counts as not enforced and fails the cases that expect it.
  return result!.messages
    .filter((m) => BOUNDARY_RULES.includes(m.ruleId ?? '') && m.severity === 2)
    .map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Expected for imports between the project's own folders, whether they point up a layer or
 * sideways to a neighbour.
 */
const UP = 'import/no-restricted-paths';
/**
 * Expected for phone facility packages, which the cases below allow in `src/platform` and refuse
 * in the store, a kit and a feature.
 */
const NATIVE = 'no-restricted-imports';

/**
 * Each source replaces the importing file's own text for one lint. Read together, the rows put
 * platform at the bottom, then the store, the kits, the services record, the features and the
 * shell on top. Kits are not all equal: outbox may import api, but api may not import outbox.
 * Type-only imports, re-exports and late `import()` calls count like plain ones, while the
 * platform test row may reach up to a feature. In the sandbox, `settings.ts` may import
 * `server.ts` but not the reverse.
 */
const IMPORTS: [string, string, string, string | null][] = [
  // [what, importing file, source, rule it breaks or null]
  ['platform → store', 'src/platform/time.ts', "import { preferenceStore } from '../store/preferenceStore';", UP],
  [
    'platform web twin → store, type only',
    'src/platform/clock/index.web.ts',
    "import type { preferenceStore } from '../../store/preferenceStore';",
    UP,
  ],
  ['store → platform', 'src/store/preferenceStore.ts', "import { now } from '../platform/time';", null],
  ['store → a kit', 'src/store/preferenceStore.ts', "export { theme } from '../ui/theme';", UP],
  ['a kit → the services record, type only', 'src/api/config.ts', "import type { AppServices } from '../services';", UP],
  ['a kit → a feature', 'src/ui/theme.ts', "import { paket } from '../lists/paket';", UP],
  ['ui → api', 'src/ui/theme.ts', "import { config } from '../api/config';", UP],
  ['api → outbox', 'src/api/config.ts', "import { statusOutbox } from '../outbox/statusOutbox';", UP],
  [
    'outbox → api, store, platform',
    'src/outbox/statusOutbox.ts',
    "import { config } from '../api/config';\nimport { preferenceStore } from '../store/preferenceStore';\nimport { now } from '../platform/time';",
    null,
  ],
  [
    'the services record → kits',
    'src/services.tsx',
    "import { statusOutbox } from './outbox/statusOutbox';\nimport { theme } from './ui/theme';",
    null,
  ],
  ['the services record → a feature', 'src/services.tsx', "import { paket } from './lists/paket';", UP],
  ['a feature → the shell', 'src/lists/paket.ts', "import { startup } from '../app/startup';", UP],
  ['a feature → another feature', 'src/photo/uploadName.ts', "import { positionReport } from '../location/positionReport';", UP],
  [
    'a feature → another feature, loaded late',
    'src/location/positionReport.ts',
    "export const later = () => import('../photo/uploadName');",
    UP,
  ],
  [
    'a feature → the layers below',
    'src/photo/uploadName.ts',
    "import type { AppServices } from '../services';\nimport { theme } from '../ui/theme';\nimport { statusOutbox } from '../outbox/statusOutbox';\nimport { now } from '../platform/time';",
    null,
  ],
  [
    'the shell → everything below',
    'src/app/startup.ts',
    "import { paket } from '../lists/paket';\nimport { uploadName } from '../photo/uploadName';\nimport { config } from '../api/config';\nimport { now } from '../platform/time';",
    null,
  ],
  ['a feature → a phone facility', 'src/location/positionReport.ts', "import * as Location from 'expo-location';", NATIVE],
  ['a kit → a phone facility, type only', 'src/outbox/statusOutbox.ts', "import type { File } from 'expo-file-system';", NATIVE],
  ['the store → a facility subpath', 'src/store/preferenceStore.ts', "import { File } from 'expo-file-system/legacy';", NATIVE],
  [
    'the store → AsyncStorage',
    'src/store/preferenceStore.ts',
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    NATIVE,
  ],
  [
    'platform → phone facilities',
    'src/platform/time.ts',
    "import * as Location from 'expo-location';\nimport AsyncStorage from '@react-native-async-storage/async-storage';",
    null,
  ],
  [
    'a platform test → the feature that uses the facility',
    'src/platform/time.test.ts',
    "import { positionReport } from '../location/positionReport';",
    null,
  ],
  [
    'a feature → a toolkit module',
    'src/lists/paket.ts',
    "import { Text } from 'react-native-paper';\nimport { useEffect } from 'react';",
    null,
  ],
  ['sandbox plumbing → the domain', 'sandbox/plumbing/refusal.ts', "import { packages } from '../domain/packages.js';", UP],
  ['sandbox JPEG check → the domain', 'sandbox/jpeg/jpeg.ts', "import type { packages } from '../domain/packages.js';", UP],
  ['sandbox domain → a realm', 'sandbox/domain/packages.ts', "import { apiRealm } from '../realms/api/plugin.js';", UP],
  ['sandbox domain → the back-office page', 'sandbox/domain/packages.ts', "import { renderPage } from '../backOfficePage/page.js';", UP],
  [
    'sandbox failure switches → the page',
    'sandbox/failures/failureSwitch.ts',
    "import { renderPage } from '../backOfficePage/page.js';",
    UP,
  ],
  ['a sandbox realm → another realm', 'sandbox/realms/api/plugin.ts', "import { backOfficeRealm } from '../backOffice/plugin.js';", UP],
  ['a sandbox realm → start-up', 'sandbox/realms/backOffice/plugin.ts', "import { startSandbox } from '../../server.js';", UP],
  ['sandbox start-up → test support', 'sandbox/server.ts', "import { testSupport } from './test/testSupport.js';", UP],
  ['sandbox server → its settings', 'sandbox/server.ts', "import { readSandboxSettings } from './settings.js';", UP],
  [
    'a sandbox realm → the rooms below',
    'sandbox/realms/backOffice/plugin.ts',
    "import { renderPage } from '../../backOfficePage/page.js';\nimport { failureSwitch } from '../../failures/failureSwitch.js';\nimport { packages } from '../../domain/packages.js';\nimport { inspectJpeg } from '../../jpeg/jpeg.js';\nimport { Refusal } from '../../plumbing/refusal.js';",
    null,
  ],
  [
    'sandbox start-up → realms and domain',
    'sandbox/settings.ts',
    "import { startSandbox } from './server.js';\nimport { apiRealm } from './realms/api/plugin.js';\nimport { packages } from './domain/packages.js';",
    null,
  ],
  [
    'sandbox test support → start-up',
    'sandbox/test/testSupport.ts',
    "import { startSandbox } from '../server.js';\nimport { Refusal } from '../plumbing/refusal.js';",
    null,
  ],
];

for (const [what, path, source, rule] of IMPORTS) {
  test(`import ${what}: ${rule ?? 'passes'}`, async () => {
    // Keeps the rule id and drops the message: `import/no-restricted-paths: …` is cut at its first
    // colon, and the rule ids contain none. The wording of a message can thus change without
    // touching this table.
    const rules = (await boundaryFindings(path, source)).map((finding) => finding.split(':')[0]);
    // The set folds repeated findings of one rule into one entry, so a source with several bad
    // imports still matches. A second, different rule would make the list longer and fail, so a
    // case proves that its rule alone objects. `null` demands that all the boundary rules stay
    // silent.
    assert.deepEqual([...new Set(rules)], rule ? [rule] : []);
  });
}

/**
 * A circle is written from the linted file round to itself, so the starting point depends on which
 * member is linted. The clock rows show why that matters: from `index.web.ts`, the `./index` in
 * `format.ts` leads back to the web twin and closes a circle. Linted from `format.ts`, the same
 * import means the phone module `index.ts`, which imports nothing, so there is none.
 */
const CIRCLES: [string, string, string | null][] = [
  // [what, linted file as it stands in the tree, circle found or null]
  [
    'type-only imports both ways',
    'src/platform/http/types.ts',
    'src/platform/http/types.ts → src/platform/http/fetchRequest.ts → src/platform/http/types.ts',
  ],
  [
    'the web twin and a module it imports',
    'src/platform/clock/index.web.ts',
    'src/platform/clock/index.web.ts → src/platform/clock/format.ts → src/platform/clock/index.web.ts',
  ],
  ['the same module on the phone build', 'src/platform/clock/format.ts', null],
  ['modules named by the .js they compile to', 'sandbox/routes.ts', 'sandbox/routes.ts → sandbox/page.ts → sandbox/routes.ts'],
];

for (const [what, path, circle] of CIRCLES) {
  test(`circle through ${what}: ${circle ? 'found' : 'none'}`, async () => {
    // Lints the same text that stands on disk, since the circle runs through the other members'
    // files and has to come back to this one unchanged.
    const findings = await boundaryFindings(path, TREE[path]!);
    // Compares the full message, unlike the import cases, because the path and its order are what
    // is being tested. Exactly one finding is allowed, so a circle reported twice, or a boundary
    // rule objecting as well, fails the case.
    assert.deepEqual(findings, circle ? [`layers/no-import-circle: Import circle: ${circle}.`] : []);
  });
}
