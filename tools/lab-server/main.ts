/*
 * Starts the lab server from the command line, prints its address and the demo login, and keeps it
 * running until a signal asks it to stop. Failures during startup end in the catch at the bottom,
 * which prints the message and exits with code 1.
 */
import { parseArgs } from 'node:util';

import { demoTechnician } from './seed/technician';
import { startLabServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      'test-controls': { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  // Port 0 is allowed and lets the system pick a free port, which is why the address printed below
  // comes from `server.url` and not from the option.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port: "${values.port}" is not a port number`);
  }
  const server = await startLabServer({
    port,
    host: values.host,
    testControls: values['test-controls'],
  });
  console.log(`Lab server on ${server.url}`);
  console.log(
    `Demo technician: phone ${demoTechnician.phone}, password ${demoTechnician.password}`,
  );
  if (values['test-controls']) console.log(`Test controls on under ${server.url}/__test/`);

  // Exits only after the server has closed: code 0 on success, 1 when closing fails.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
