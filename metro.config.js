const { getDefaultConfig } = require('expo/metro-config');

const { hasCrashReports } = require('./tools/build/crashReports');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web build as WebAssembly.
config.resolver.assetExts.push('wasm');

if (!hasCrashReports(process.env)) {
  // Without a DSN the crash reporter never loads its service (platform/crashReporter.ts), so the
  // SDK, about a third of the bundle, is left out.
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@sentry/react-native'
      ? { type: 'empty' }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
