module.exports = function (api) {
  api.cache(true);
  return {
    // The bare preset name does not resolve: it lives under expo's own node_modules.
    presets: [require.resolve('expo/internal/babel-preset.js')],
    // Paper's index imports every component; this rewrites each import to the one module it names.
    plugins: ['react-native-paper/babel'],
  };
};
