// https://docs.expo.dev/guides/using-eslint/ — Expo's rules, plus the import layers of src/.
const { lintConfig } = require('./scripts/lintConfig');

module.exports = lintConfig(__dirname);
