import type { ConfigContext, ExpoConfig } from 'expo/config';

// The server address and credentials are read when the app is built or started, never built in.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavrino',
  slug: 'kavrino',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'id.kavrino.courier',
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
    'expo-task-manager',
    'expo-status-bar',
    './plugins/withCameraStorageBelowAndroid10',
  ],
  extra: {
    apiBaseUrl: process.env.KAVRINO_API_BASE_URL,
    basicAuthUser: process.env.KAVRINO_BASIC_AUTH_USER,
    basicAuthPassword: process.env.KAVRINO_BASIC_AUTH_PASSWORD,
  },
});
