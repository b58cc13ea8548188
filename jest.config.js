module.exports = {
  preset: 'jest-expo/android',
  watchman: false,
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // The screens after the login screen load through import(), so on a cold cache (every CI run) the
  // first test that opens them also transforms them; 5 s is not always enough for that.
  testTimeout: 30_000,
  // The app's own icon set, as Metro resolves it (metro.config.js).
  moduleNameMapper: { '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/appIcons.ts' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons))',
  ],
};
