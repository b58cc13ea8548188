// @ts-check
// Plain JavaScript: app config loads its plugins through Node's own require.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9: the last version on which the image picker asks for it before opening the camera. */
const LAST_SDK_NEEDING_IT = '28';

/**
 * The image picker refuses the camera below Android 10 unless this permission is granted; nothing
 * else in the app writes outside its own folders. Library manifests ask for it up to Android 12,
 * so the app's entry replaces their limit.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withCameraStorageBelowAndroid10 = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(({ $ }) => $['android:name'] !== WRITE_EXTERNAL_STORAGE);
    /** @type {{ 'android:name': string } & Record<string, string>} */
    const attributes = {
      'android:name': WRITE_EXTERNAL_STORAGE,
      'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
      'tools:replace': 'android:maxSdkVersion',
    };
    manifest['uses-permission'] = [...others, { $: attributes }];
    return config;
  });

module.exports = withCameraStorageBelowAndroid10;
