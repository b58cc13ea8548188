import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Android's upper bound for versionCode. */
const MAX_VERSION_CODE = 2100000000;

// Each upload to the store needs a larger whole number than the last.
function versionCode(text = '1'): number {
  const code = Number(text);
  if (!/^[0-9]+$/.test(text) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`KAVRINO_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${text}"`);
  }
  return code;
}

// Shown to the courier in the system's app info; written into build.gradle, so plain characters only.
function versionName(text = '1.0.0'): string {
  if (!/^[0-9A-Za-z._+-]{1,100}$/.test(text)) {
    throw new Error(`KAVRINO_VERSION_NAME may hold only letters, digits and . _ + -, not "${text}"`);
  }
  return text;
}

// The server address and credentials are read when the app is built or started, never built in.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavrino',
  slug: 'kavrino',
  version: versionName(process.env.KAVRINO_VERSION_NAME),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'id.kavrino.courier',
    versionCode: versionCode(process.env.KAVRINO_VERSION_CODE),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-foreground.png',
      backgroundImage: './assets/adaptive-background.png',
      monochromeImage: './assets/adaptive-monochrome.png',
    },
    // The whole set and each reason: scripts/prebuildManifest.test.ts.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // expo-image's manifest adds it for Glide to retry network loads; the app loads none, and
      // Glide goes on without it.
      'android.permission.ACCESS_NETWORK_STATE',
      // Firebase Cloud Messaging's, which expo-notifications links; the app posts local alerts only.
      'com.google.android.c2dm.permission.RECEIVE',
    ],
  },
  web: { favicon: './assets/favicon.png', name: 'Kavrino', lang: 'id' },
  experiments: { baseUrl: process.env.KAVRINO_WEB_BASE_PATH ?? '/app' },
  plugins: [
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: true,
        androidForegroundServiceIcon: './assets/notification-icon.png',
        locationWhenInUsePermission: 'Kavrino memakai lokasi Anda selama pengiriman berlangsung.',
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Kavrino memakai kamera untuk foto bukti pengiriman.',
        photosPermission: 'Kavrino membuka galeri untuk memilih foto bukti pengiriman.',
        microphonePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Kavrino memakai kamera untuk membaca barcode resi.',
        // The label scanner takes no video: no microphone prompt, no RECORD_AUDIO.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    'expo-task-manager',
    // The new-task alert's small icon: the same monochrome courier as the location service's.
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#EFC340' }],
    // Dark icons over the amber app bars; the system UI module keeps the light theme when the
    // phone is in dark mode, which would otherwise switch the window's theme.
    ['expo-status-bar', { style: 'dark' }],
    'expo-system-ui',
    './plugins/withReleaseSigning',
    './plugins/withCameraStorageBelowAndroid10',
  ],
  extra: {
    apiBaseUrl: process.env.KAVRINO_API_BASE_URL,
    basicAuthUser: process.env.KAVRINO_BASIC_AUTH_USER,
    basicAuthPassword: process.env.KAVRINO_BASIC_AUTH_PASSWORD,
  },
});
