/*
 * Runs the whole demo from one command: it starts the lab server, exports the web app, serves the
 * export and prints the address and account to use. The order is fixed, because the export needs
 * the lab server's URL, and the static server needs both the exported files and that URL.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startLabServer } from './lab-server/server';
import { demoTechnician } from './lab-server/seed/technician';
import { exportWeb } from './web/exportWeb';
import { serveStatic } from './web/staticServer';

/** The lab server and the web build of the app pointed at it, on loopback. */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'api-port': { type: 'string', default: '8787' },
      'web-port': { type: 'string', default: '8080' },
    },
  });
  const lab = await startLabServer({ port: Number(values['api-port']) });
  console.log(`Lab server: ${lab.url}`);
  console.log('Building the web app…');
  const outputDir = join(__dirname, '..', '.artifacts', 'web-demo');
  await exportWeb(outputDir, lab.url);
  const web = await serveStatic(outputDir, {
    port: Number(values['web-port']),
    connectTo: [lab.url],
  });
  console.log(`\nVectramon: ${web.url}`);
  console.log(`Demo account: ${demoTechnician.phone} / ${demoTechnician.password}`);
  console.log('Ctrl+C stops both.');
}

// Exits explicitly, because a lab server already listening would keep the process alive after a
// later step failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
