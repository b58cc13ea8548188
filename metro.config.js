const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws icons with Material Community Icons, reached under more than one name (Expo maps
// react-native-vector-icons onto @expo/vector-icons): swap the resolved file for the app's own icon
// set, which carries only the glyphs the app uses.
const ICON_SET = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const APP_ICONS = path.join(__dirname, 'src/ui/appIcons.ts');

// The browser's barcode decoder loads its WebAssembly as a file the web build serves itself.
config.resolver.assetExts.push('wasm');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && ICON_SET.test(resolution.filePath) ? { type: 'sourceFile', filePath: APP_ICONS } : resolution;
};

module.exports = config;
