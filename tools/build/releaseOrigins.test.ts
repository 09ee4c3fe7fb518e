/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { checkReleaseOrigins } from './releaseOrigins';

/**
 * Cases spread this first and override one variable after it, so the later key wins and exactly
 * one origin is wrong.
 */
const https = {
  EXPO_PUBLIC_API_ORIGIN: 'https://lab.example',
  EXPO_PUBLIC_LOCATION_ORIGIN: 'https://map.example',
};
/**
 * Both values match the loopback pattern, so a production export without a profile counts as a
 * development build; under the preview profile the same values are refused.
 */
const loopback = {
  EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_LOCATION_ORIGIN: 'http://127.0.0.1:8787',
};

// The last column is the pattern the error must match, or null when the check must let the build
// through.
it.each<[string, Record<string, string>, RegExp | null]>([
  ['a development server', {}, null],
  [
    'a development export against the lab server (demo, browser tests)',
    { NODE_ENV: 'production', ...loopback },
    null,
  ],
  ['an EAS development build', { EAS_BUILD_PROFILE: 'development' }, null],
  ['a production export with https origins', { NODE_ENV: 'production', ...https }, null],
  ['a preview build with https origins', { EAS_BUILD_PROFILE: 'preview', ...https }, null],
  [
    'a production export without origins',
    { NODE_ENV: 'production' },
    /EXPO_PUBLIC_API_ORIGIN \(now ""\) and EXPO_PUBLIC_LOCATION_ORIGIN/,
  ],
  [
    'a preview build against the lab server',
    { EAS_BUILD_PROFILE: 'preview', ...loopback },
    /preview build.*EXPO_PUBLIC_API_ORIGIN \(now "http:\/\/127/,
  ],
  [
    'a production build with a plain http server',
    { EAS_BUILD_PROFILE: 'production', ...https, EXPO_PUBLIC_API_ORIGIN: 'http://lab.example' },
    /set EXPO_PUBLIC_API_ORIGIN \(now "http:\/\/lab.example"\)\.$/,
  ],
  [
    'a production export with one loopback origin',
    { NODE_ENV: 'production', ...https, EXPO_PUBLIC_LOCATION_ORIGIN: 'http://localhost:8787' },
    /EXPO_PUBLIC_LOCATION_ORIGIN/,
  ],
  [
    'a production export with a malformed origin',
    { NODE_ENV: 'production', ...https, EXPO_PUBLIC_API_ORIGIN: 'https//lab' },
    /EXPO_PUBLIC_API_ORIGIN/,
  ],
])('%s', (_, env, refusal) => {
  if (refusal) expect(() => checkReleaseOrigins(env)).toThrow(refusal);
  else expect(() => checkReleaseOrigins(env)).not.toThrow();
});

// Runs the real Expo command, since the cases above call the check directly and cannot show that
// reading the app config reaches it.
it('stops Expo from reading the app config of a release without origins', () => {
  // The order of the spreads matters: the two origins come after process.env, so values set on the
  // machine cannot decide the outcome, and the case's own variables come last to win over both.
  const config = (env: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: join(__dirname, '..', '..'),
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: '', EXPO_PUBLIC_LOCATION_ORIGIN: '', ...env },
    });
  const refused = config({ EAS_BUILD_PROFILE: 'production' });
  expect(refused.status).not.toBe(0);
  expect(refused.stderr).toMatch(/A production build needs https:\/\/ server origins/);
  // The same profile with https origins must yield a config, which shows that the refusal above
  // came from the origins and not from Expo failing to run.
  expect(JSON.parse(config({ EAS_BUILD_PROFILE: 'production', ...https }).stdout)).toMatchObject({
    slug: 'vectramon',
  });
});
