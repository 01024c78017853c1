import fs from 'node:fs';
import type { ExpoConfig } from 'expo/config';

// The push project's file is a build input kept out of the repository; without it the build has no push.
const GOOGLE_SERVICES = './google-services.json';
const hasGoogleServices = fs.existsSync(GOOGLE_SERVICES);
// The Android maps key is a build input too, taken from the environment and never committed. Without
// it the manifest carries no key and the app shows its no-map state instead of creating a map.
const googleMapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() || null;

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
    // Per-driver data must not reach a backup or another phone (see plugins/withNoBackup).
    allowBackup: false,
    ...(hasGoogleServices ? { googleServicesFile: GOOGLE_SERVICES } : {}),
    ...(googleMapsApiKey ? { config: { googleMaps: { apiKey: googleMapsApiKey } } } : {}),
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
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-sqlite',
    './plugins/withAndroidQueries',
    './plugins/withNotificationSound',
    './plugins/withNoBackup',
    './plugins/withHermesFlags',
    ['expo-notifications', { defaultChannel: 'high_importance_channel' }],
    ...(hasGoogleServices
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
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
    // Only whether a key was given reaches the bundle; the key itself lives in the manifest.
    googleMapsConfigured: googleMapsApiKey !== null,
  },
};

export default config;
