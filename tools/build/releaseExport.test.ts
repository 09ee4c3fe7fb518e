/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A real Hermes export for Android: about 15 s on an idle machine.
jest.setTimeout(240_000);

let outputDir: string;
beforeEach(() => {
  outputDir = mkdtempSync(join(tmpdir(), 'vectramon-export-'));
});
afterEach(() => rmSync(outputDir, { recursive: true, force: true }));

/** `npx expo export` for Android as a developer types it, with the given origins and no DSN. */
function exportAndroid(origins: { api: string; location: string }) {
  return spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: {
      ...process.env,
      // A developer's shell, not Jest's: the export itself is what makes the build a release.
      NODE_ENV: 'development',
      EAS_BUILD_PROFILE: undefined,
      EXPO_PUBLIC_API_ORIGIN: origins.api,
      EXPO_PUBLIC_LOCATION_ORIGIN: origins.location,
      EXPO_PUBLIC_SENTRY_DSN: '',
    },
  });
}

const bytecodeFiles = () =>
  readdirSync(outputDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.hbc'),
  );

it('is refused for a plain http server, with nothing built', () => {
  const run = exportAndroid({ api: 'http://10.0.0.5', location: 'https://map.example' });
  expect(run.status).not.toBe(0);
  expect(run.stderr).toMatch(
    /A production build needs https:\/\/ server origins: set EXPO_PUBLIC_API_ORIGIN \(now "http:\/\/10\.0\.0\.5"\)/,
  );
  expect(bytecodeFiles()).toEqual([]);
});

it('builds Hermes bytecode with https origins, and without a DSN no crash-report SDK', () => {
  const run = exportAndroid({ api: 'https://lab.example', location: 'https://map.example' });
  expect(run.stderr).not.toMatch(/needs https/);
  expect(run.status).toBe(0);
  const [bytecode, ...more] = bytecodeFiles();
  expect(more).toEqual([]);
  const bundle = readFileSync(join(outputDir, bytecode!)).toString('latin1');
  expect(bundle).toContain('https://lab.example');
  // The SDK's global carrier, in every build that bundles it.
  expect(bundle).not.toContain('__SENTRY__');
});
