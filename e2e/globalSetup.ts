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
  await exportWeb(outputDir, lab.url);
  const web = await serveStatic(outputDir, { connectTo: [lab.url] });
  process.env.E2E_LAB_URL = lab.url;
  process.env.E2E_APP_URL = web.url;
  (globalThis as { e2eServers?: unknown }).e2eServers = [lab, web];
}
