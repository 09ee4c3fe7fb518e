/*
 * Checks that the laboratory's client follows a redirect within its own origin and refuses one
 * that leaves it. A second loopback server records the headers of whatever reaches it, and each
 * test starts signed in with that record empty.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Api } from './Api';
import { clearToken } from './httpClient';
import { demoTechnician, withLabServer } from './testing/withLabServer';

const server = withLabServer();

/** Another server on loopback, standing for wherever a redirect might point. */
const elsewhere = { url: '', received: [] as IncomingHttpHeaders[] };
/**
 * It answers with a successful envelope, so a redirect that was followed would show in `received`.
 */
const other = createServer((req, res) => {
  elsewhere.received.push(req.headers);
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ success: true, message: '', data: {} }));
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after listening starts.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  elsewhere.url = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(() => {
  clearToken();
  return new Promise<void>((resolve) => other.close(() => resolve()));
});
beforeEach(async () => {
  elsewhere.received.length = 0;
  Api.setToken(await Api.auth.login(demoTechnician.phone, demoTechnician.password));
});

it('refuses a redirect to another origin, and the token never reaches it', async () => {
  server.lab.controls.force('GET /api/profile', {
    type: 'redirect',
    location: `${elsewhere.url}/api/profile`,
  });
  const failure: unknown = await Api.profile.getUser().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  expect((failure as Error).message).toMatch(/Redirect off http:\/\/127\.0\.0\.1:\d+ refused/);
  // Stronger than a missing token: no request arrived at all.
  expect(elsewhere.received).toEqual([]);
});

it('follows a redirect on the server itself', async () => {
  server.lab.controls.force('GET /api/profile', { type: 'redirect', location: '/api/profile' });
  expect((await Api.profile.getUser()).phone).toBe(demoTechnician.phone);
  // The first entry is the redirected request, the second the one that followed it.
  expect(server.lab.state.requests.map(({ path }) => path).slice(-2)).toEqual([
    '/api/profile',
    '/api/profile',
  ]);
});
