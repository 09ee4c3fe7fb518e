import type { ConfigContext, ExpoConfig } from 'expo/config';

import { hasCrashReports } from './tools/build/crashReports';
import { checkReleaseOrigins } from './tools/build/releaseOrigins';

const locationUsage = 'Местоположение передаётся в лабораторию, пока открыт список задач.';
const photosUsage = 'Фото профиля выбирается из галереи.';

/**
 * Expo reads the config several times in one command and keeps this module loaded between the
 * reads; `expo export` sets NODE_ENV=production only after its first read. A function is called
 * on every read, so the release check sees the environment the bundle is made with.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseOrigins(process.env);
  const crashReports = hasCrashReports(process.env);
  return {
    ...config,
    name: 'Vectramon',
    slug: 'vectramon',
    version: '1.0.0',
    // The development build's launcher opens projects through this scheme.
    scheme: 'vectramon',
    orientation: 'portrait',
    icon: './src/assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'ru.vectramon.app',
      supportsTablet: false,
      infoPlist: {
        // The system's own controls and dialogs speak the app's language.
        CFBundleDevelopmentRegion: 'ru',
      },
    },
    android: {
      package: 'ru.vectramon.app',
      adaptiveIcon: {
        foregroundImage: './src/assets/adaptive-icon.png',
        backgroundColor: '#FFFFFF',
      },
      permissions: ['ACCESS_COARSE_LOCATION'],
      // Asked for by the template or by libraries' manifests for features the app does not use.
      blockedPermissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/favicon.png',
    },
    // No file-based router: keeps Expo from taking the composition root in src/app for its routes.
    extra: { router: { root: 'app' } },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './src/assets/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      'expo-dev-client',
      'expo-font',
      'expo-sqlite',
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-status-bar',
      [
        'expo-location',
        {
          // Positions are reported only while the task list is on screen.
          locationWhenInUsePermission: locationUsage,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: photosUsage, cameraPermission: false, microphonePermission: false },
      ],
      // Builds without a DSN carry no crash-report SDK (metro.config.js, react-native.config.js).
      // Source maps go up only when a build also names the crash-report project.
      ...(crashReports
        ? [
            [
              '@sentry/react-native/expo',
              { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
            ] as [string, unknown],
          ]
        : []),
    ],
  };
};
