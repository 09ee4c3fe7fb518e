/*
 * Builds the Expo configuration once, when the module is evaluated. The origin check is called
 * first with the build's environment variables, so if it throws, evaluation stops and Expo gets no
 * configuration. The native permission texts, the plugin options and the asset paths all live in
 * the one object exported at the end.
 */
import type { ExpoConfig } from 'expo/config';

import { checkReleaseOrigins } from './tools/build/releaseOrigins';

// Keep this call above the object and at module level: it has to run on each evaluation of the
// config, whichever command asked for it.
checkReleaseOrigins(process.env);

/**
 * The location text stands three times, in two Info.plist keys and in the expo-location option,
 * and the photo text twice; change the copies together.
 */
const config: ExpoConfig = {
  name: 'Vectramon',
  slug: 'vectramon',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'ru.vectramon.app',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Местоположение передаётся в лабораторию, пока открыт список задач.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        'Местоположение передаётся в лабораторию, пока открыт список задач.',
      NSPhotoLibraryUsageDescription: 'Фото профиля выбирается из галереи.',
    },
  },
  android: {
    package: 'ru.vectramon.app',
    adaptiveIcon: {
      foregroundImage: './src/assets/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/favicon.png',
  },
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
    'expo-font',
    'expo-sqlite',
    'expo-secure-store',
    'expo-status-bar',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'Местоположение передаётся в лабораторию, пока открыт список задач.',
        isIosBackgroundLocationEnabled: false,
      },
    ],
    ['expo-image-picker', { photosPermission: 'Фото профиля выбирается из галереи.' }],
    // Source maps go up only when a build names the crash-report project.
    [
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
  ],
};

export default config;
