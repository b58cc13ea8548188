// The lint setup for the whole repository, built for a root folder so that the boundary test
// can run the very same rules on a small tree of its own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const importCycle = require('./importCycle');
const { NATIVE_MODULES, SANDBOX_LAYERS, layerZones } = require('./importLayers');

function lintConfig(root) {
  return defineConfig([
    {
      ignores: [
        'node_modules/',
        'android/',
        'ios/',
        'dist/',
        'web-build/',
        '.expo/',
        'e2e/out/',
        'bench/out/',
        'screenshots/',
        'sandbox-data/',
        'coverage/',
        'patches/',
      ],
    },
    expoConfig,
    {
      // Read, not detected: the boundary test lints a tree of its own that holds no React.
      settings: { react: { version: require('react/package.json').version } },
    },
    {
      files: ['**/*.js'],
      languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
    },
    {
      files: ['**/*.{js,jsx,ts,tsx,cjs,mjs}'],
      plugins: { layers: { rules: { 'no-import-circle': importCycle } } },
      rules: { 'layers/no-import-circle': 'error' },
    },
    {
      // One order, kept by the autofix, so that no diff reorders imports by hand.
      files: ['**/*.{js,jsx,ts,tsx,cjs,mjs}'],
      plugins: { 'simple-import-sort': simpleImportSort },
      rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
    },
    {
      // A test may drive its subject through the layers above it (the location facility through
      // location reporting, say): nothing imports a test, so it adds no upward edge.
      files: ['src/**'],
      ignores: ['**/*.test.*'],
      rules: { 'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones() }] },
    },
    {
      files: ['sandbox/**'],
      rules: { 'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones(SANDBOX_LAYERS) }] },
    },
    {
      // Tests may still look into a library's own jest stand-in, e.g. what AsyncStorage holds.
      files: ['src/**'],
      ignores: ['src/platform/**', '**/*.test.*'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: NATIVE_MODULES.flatMap((name) => [name, `${name}/*`]),
                message: 'Phone facilities are reached through src/platform/ only.',
              },
            ],
          },
        ],
      },
    },
    {
      // jest.mock factories are hoisted above the imports, so they take their stand-ins by require().
      files: ['**/*.test.*', 'test/**'],
      rules: { '@typescript-eslint/no-require-imports': 'off' },
    },
  ]);
}

module.exports = { lintConfig };
