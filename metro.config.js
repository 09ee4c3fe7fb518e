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

// react-native-gesture-handler loads Reanimated when it is installed (it is, for the phones'
// keyboard controller), to drive Reanimated gestures, which no screen uses; on the web, where the
// keyboard controller is not loaded either, it would only add the library and its worklets to the
// bundle. The gesture handler takes the empty module for Reanimated's absence.
const withoutReanimatedOnWeb = config.resolver.resolveRequest;
const reanimatedModules = new Set(['react-native-reanimated', 'react-native-worklets']);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && reanimatedModules.has(moduleName)
    ? { type: 'empty' }
    : (withoutReanimatedOnWeb ?? context.resolveRequest)(context, moduleName, platform);

// The web build evaluates its bundle before the first screen: each module's imports are required
// where first used, so the code of what sign-in never reaches is not run to draw it.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires: true } }
    : base;
};

module.exports = config;
