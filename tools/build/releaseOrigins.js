// Plain CommonJS: Expo's config loader compiles app.config.ts itself, but not what it imports.

/**
 * The server origins a build may be made with. A release or preview build goes to phones in the
 * field: it must name https origins, or the technician's phone and password would travel in the
 * clear (or to the phone's own loopback port, the default). Only a development build may use the
 * loopback lab server over http.
 *
 * @typedef {Readonly<Record<string, string | undefined>>} BuildEnv
 */

const originVariables = ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_LOCATION_ORIGIN'];

const loopbackHttp = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?\/?$/;

/** @param {string} value */
function isHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * EAS names the profile it builds; `expo export` and the native release bundling run with
 * NODE_ENV=production. An export whose origins are all set to the loopback lab server is the
 * demo's or the browser tests' development build; no EAS profile but "development" may be one.
 *
 * @param {BuildEnv} env
 * @returns {boolean}
 */
function isReleaseBuild(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile) return profile !== 'development';
  if (env.NODE_ENV !== 'production') return false;
  return !originVariables.every((name) => loopbackHttp.test(env[name] ?? ''));
}

/**
 * Throws, naming each variable to set, when a release build lacks https origins.
 *
 * @param {BuildEnv} env
 * @returns {void}
 */
function checkReleaseOrigins(env) {
  if (!isReleaseBuild(env)) return;
  const wrong = originVariables.filter((name) => !isHttps(env[name] ?? ''));
  if (wrong.length === 0) return;
  const kind = env.EAS_BUILD_PROFILE ?? 'production';
  const found = wrong.map((name) => `${name} (now ${JSON.stringify(env[name] ?? '')})`);
  throw new Error(`A ${kind} build needs https:// server origins: set ${found.join(' and ')}.`);
}

module.exports = { isReleaseBuild, checkReleaseOrigins };
