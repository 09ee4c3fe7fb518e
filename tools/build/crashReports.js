// Plain CommonJS: read by app.config.ts, metro.config.js and react-native.config.js alike.

/**
 * Whether a build reports crashes: it names a DSN. A build without one carries no crash-report
 * SDK, neither its JavaScript (metro.config.js) nor its native library (react-native.config.js).
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {boolean}
 */
function hasCrashReports(env) {
  // The same test as the crash reporter's own at start-up: any DSN at all turns it on.
  return Boolean(env.EXPO_PUBLIC_SENTRY_DSN);
}

module.exports = { hasCrashReports };
