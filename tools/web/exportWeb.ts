import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { makeOfflineApp } from './offlineApp';
import { drawSignInShell } from './signInShell';

/**
 * Builds the web app with its server settings inlined, as `expo export` does for a release, and
 * makes it an installable offline app whose page draws the sign-in screen before its script has run. `--clear`: the settings are inlined while transforming, and
 * a cached transform keeps the last ones.
 */
export async function exportWeb(outputDir: string, apiOrigin: string): Promise<void> {
  await expoExport(outputDir, apiOrigin);
  await drawSignInShell(outputDir, [apiOrigin]);
  await makeOfflineApp(outputDir, {
    name: 'Вектрамон',
    themeColor: '#0072C3',
    backgroundColor: '#FFFFFF',
    iconPath: join(__dirname, '..', '..', 'src', 'assets', 'icon.png'),
  });
}

function expoExport(outputDir: string, apiOrigin: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_PUBLIC_API_ORIGIN: apiOrigin,
          EXPO_PUBLIC_LOCATION_ORIGIN: apiOrigin,
        },
      },
    );
    // The asset listing is long; it is shown only when the build fails.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export exited with ${code}:\n${output}`));
    });
  });
}
