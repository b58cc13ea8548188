module.exports = function (api) {
  api.cache(true);
  // The bare preset name does not resolve: it lives under expo's own node_modules.
  return { presets: [require.resolve('expo/internal/babel-preset.js')] };
};
