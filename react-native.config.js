const { hasCrashReports } = require('./tools/build/crashReports');

// A build without a crash-report DSN links no native crash-report library.
module.exports = hasCrashReports(process.env)
  ? {}
  : { dependencies: { '@sentry/react-native': { platforms: { android: null, ios: null } } } };
