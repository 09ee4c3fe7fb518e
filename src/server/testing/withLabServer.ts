import { startLabServer, type LabServer } from '../../../tools/lab-server/server';
import { demoTechnician } from '../../../tools/lab-server/seed/technician';
import { httpClient, locationClient } from '../httpClient';

export { demoTechnician };

/**
 * One lab server on a free loopback port for a test file, both HTTP clients pointed at it, and the
 * seed restored before each test. Read `lab` inside tests, after `beforeAll` has run.
 */
export function withLabServer(): { readonly lab: LabServer } {
  let server: LabServer | undefined;
  beforeAll(async () => {
    server = await startLabServer({ testControls: true });
    httpClient.defaults.baseURL = `${server.url}/api`;
    locationClient.defaults.baseURL = server.url;
  });
  beforeEach(() => server?.controls.reset());
  afterAll(() => server?.close());
  return {
    get lab() {
      if (!server) throw new Error('the lab server starts in beforeAll');
      return server;
    },
  };
}
