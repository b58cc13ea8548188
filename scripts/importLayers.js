// The layers of src/, top to bottom. A module imports from its own folder and from the layers
// below its own; of its own layer only the folders listed beside it; never from a layer above.
const LAYERS = [
  ['shell', { 'src/app': [] }],
  ['features', { 'src/lists': [], 'src/photo': [], 'src/location': [] }],
  ['services record', { 'src/services.tsx': [] }],
  ['kits', { 'src/ui': [], 'src/outbox': ['src/api'], 'src/api': [] }],
  ['store', { 'src/store': [] }],
  ['platform', { 'src/platform': [] }],
];

// The sandbox's rooms, by the same rule: start-up composes the realms, each realm (a Fastify
// scope with its own credential check) uses the page, the switches and the domain; the domain owns
// the database; the JPEG check and the plumbing sit below all. test/ serves tests, e2e and bench.
const SANDBOX_LAYERS = [
  ['sandbox tests', { 'sandbox/test': [] }],
  [
    'sandbox start-up',
    {
      'sandbox/main.ts': ['sandbox/server.ts', 'sandbox/settings.ts'],
      'sandbox/settings.ts': ['sandbox/server.ts'],
      'sandbox/server.ts': [],
    },
  ],
  ['realms', { 'sandbox/realms/api': [], 'sandbox/realms/webApp': [], 'sandbox/realms/backOffice': [] }],
  ['back-office page', { 'sandbox/backOfficePage': [] }],
  ['failure switches', { 'sandbox/failures': [] }],
  ['domain', { 'sandbox/domain': [] }],
  ['JPEG check', { 'sandbox/jpeg': [] }],
  ['plumbing', { 'sandbox/plumbing': [] }],
];

// Phone facilities: only src/platform/ reaches them, each behind its small interface.
const NATIVE_MODULES = [
  'expo-location',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-image',
  'expo-task-manager',
  'expo-battery',
  'expo-intent-launcher',
  'expo-camera',
  // The browser's barcode decoder behind expo-camera, and its WebAssembly.
  'barcode-detector',
  'zxing-wasm',
  '@react-native-async-storage/async-storage',
];

/** `import/no-restricted-paths` zones: for each folder, each folder it may not import. */
function layerZones(layers = LAYERS) {
  return layers.flatMap(([layer, folders], depth) => {
    const above = layers
      .slice(0, depth)
      .flatMap(([upper, upperFolders]) =>
        Object.keys(upperFolders).map((from) => ({ from, message: `The ${layer} may not import the ${upper} above it.` })),
      );
    return Object.entries(folders).flatMap(([target, sideways]) => {
      const beside = Object.keys(folders)
        .filter((from) => from !== target && !sideways.includes(from))
        .map((from) => ({ from, message: `${target} may not import ${from}: they sit side by side in the ${layer}.` }));
      return [...above, ...beside].map(({ from, message }) => ({ target, from, message }));
    });
  });
}

module.exports = { NATIVE_MODULES, SANDBOX_LAYERS, layerZones };
