/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// What `expo prebuild` would write into the native projects, read without writing them.
interface Introspected {
  ios: { infoPlist: Record<string, unknown> };
  _internal: {
    modResults: {
      android: {
        manifest: {
          /**
           * Each permission is an XML element, with its attributes, such as `android:name` and
           * `tools:node`, kept under `$`.
           */
          manifest: { 'uses-permission': { $: Record<string, string> }[] };
        };
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
      };
    };
  };
}

function introspect(): Introspected {
  // Runs from the project root, two levels up, with fixed origins laid over the caller's
  // environment, so a developer's own values for them do not reach the result.
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_ORIGIN: 'https://lab.example',
      EXPO_PUBLIC_LOCATION_ORIGIN: 'https://map.example',
    },
  });
  // `spawnSync` does not throw when the command exits with an error, so without this the failure
  // would show up as a JSON parse error instead of the command's own message.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Introspected;
}

/**
 * Runs once as the file loads, because each run starts a process. The tests share the result and
 * only read it.
 */
const config = introspect();
const { android } = config._internal.modResults;
const { infoPlist } = config.ios;

it('Android asks only for the network and the approximate location, and blocks what libraries add', () => {
  const entries = android.manifest.manifest['uses-permission'].map(({ $ }) => $);
  // `tools:node="remove"` makes the manifest merger drop a permission that a library declares, so
  // such an entry is a block and not a request.
  const asked = entries.filter((entry) => entry['tools:node'] !== 'remove');
  const blocked = entries.filter((entry) => entry['tools:node'] === 'remove');
  // An exact list, so one more permission fails here, while the blocked list below may hold others
  // besides those named.
  expect(asked.map((entry) => entry['android:name']).sort()).toEqual([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.INTERNET',
  ]);
  // Declared by the template or by the location and image picker libraries' own manifests.
  expect(blocked.map((entry) => entry['android:name'])).toEqual(
    expect.arrayContaining(
      [
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'RECORD_AUDIO',
        'CAMERA',
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ].map((name) => `android.permission.${name}`),
    ),
  );
});

it('iOS asks for the location while in use and the photo library, each in Russian', () => {
  const usage = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
  expect(usage.sort()).toEqual([
    // The development build's launcher finds the dev server with it; its build phase strips it
    // from every build but Debug.
    'NSLocalNetworkUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]);
  expect(infoPlist.NSLocalNetworkUsageDescription).toMatch(/^Expo Dev Launcher /);
  for (const key of ['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    // One Cyrillic capital, then small Cyrillic letters, spaces, commas or dots, and a full stop
    // at the end. A default English text fails on its first letter.
    expect(infoPlist[key]).toMatch(/^[А-ЯЁ][а-яё ,.]+\.$/);
  }
  // The key may be absent, which counts as no background modes; `toContain` needs a list to look
  // in.
  expect(infoPlist.UIBackgroundModes ?? []).not.toContain('location');
});

it('the system draws its own controls in Russian and light, as the app', () => {
  expect(infoPlist).toMatchObject({
    CFBundleDevelopmentRegion: 'ru',
    UIUserInterfaceStyle: 'Light',
  });
  const style = android.strings.resources.string.find(
    ({ $ }) => $.name === 'expo_system_ui_user_interface_style',
  );
  expect(style?._).toBe('light');
});
