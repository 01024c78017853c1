import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Courier',
  slug: 'courier-driver',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/new_logo.png',
  scheme: 'courierdriver',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.courier.driver',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'android.permission.VIBRATE',
    ],
    // Libraries ask for these by default; the app records no audio and draws over no other app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/new_logo.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    './plugins/withAndroidQueries',
    [
      'expo-location',
      { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true },
    ],
    ['expo-pip', {}],
    [
      'expo-splash-screen',
      { image: './assets/images/new_logo.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
    ],
  ],
  extra: {
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? null,
  },
};

export default config;
