module.exports = function (api) {
  // Metro splits the web bundle at each import(); under jest (NODE_ENV test) the same import() has
  // to become a require, as jest's module sandbox cannot load ES modules.
  const underJest = api.env('test');
  return {
    // The bare preset name does not resolve: it lives under expo's own node_modules.
    presets: [require.resolve('expo/internal/babel-preset.js')],
    plugins: [
      // Paper's index imports every component; this rewrites each import to the one module it names.
      'react-native-paper/babel',
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
