import { join } from 'node:path';

import { startLabServer } from '../tools/lab-server/server';
import { exportWeb } from '../tools/web/exportWeb';
import { serveStatic } from '../tools/web/staticServer';
import { clearScreenshots } from './browser';

/** One lab server and one web build for the whole run; the tests read their addresses from env. */
export default async function globalSetup(): Promise<void> {
  clearScreenshots();
  const lab = await startLabServer({ port: 0, testControls: true });
  const outputDir = join(__dirname, '..', '.artifacts', 'web-e2e');
  // The report goes a second after the editing pauses, not twenty: the tests watch uploads land
  // without waiting out the phone's setting.
  const interval = process.env.EXPO_PUBLIC_EDIT_UPLOAD_INTERVAL_MS;
  process.env.EXPO_PUBLIC_EDIT_UPLOAD_INTERVAL_MS = '1000';
  try {
    await exportWeb(outputDir, lab.url);
  } finally {
    if (interval === undefined) delete process.env.EXPO_PUBLIC_EDIT_UPLOAD_INTERVAL_MS;
    else process.env.EXPO_PUBLIC_EDIT_UPLOAD_INTERVAL_MS = interval;
  }
  const web = await serveStatic(outputDir, { connectTo: [lab.url] });
  process.env.E2E_LAB_URL = lab.url;
  process.env.E2E_APP_URL = web.url;
  (globalThis as { e2eServers?: unknown }).e2eServers = [lab, web];
}
