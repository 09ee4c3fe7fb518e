import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSlowLink, type SlowLink } from './slowLink';

/** An HTTP server that answers each body with itself twice. */
let echo: Server;
let link: SlowLink;

beforeAll(async () => {
  echo = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      res.end(Buffer.concat([body, body]));
    });
  });
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  const { port } = echo.address() as AddressInfo;
  // A fast link: the test is about what crosses it, not how long it takes.
  link = await startSlowLink(`http://127.0.0.1:${port}`, {
    upBitsPerSecond: 1e9,
    downBitsPerSecond: 1e9,
    roundTripMs: 2,
  });
});

afterAll(async () => {
  await link.close();
  await new Promise((resolve) => echo.close(resolve));
});

function post(body: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = request(`${link.url}/echo`, { method: 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(Buffer.concat(chunks)));
    });
    req.on('error', reject);
    req.end(body);
  });
}

it('carries every byte both ways in order, and counts what went up and down', async () => {
  // Large enough to cross in many chunks, each of which must keep its place.
  const body = Buffer.from(Array.from({ length: 300_000 }, (_, index) => index % 251));
  const [first, second] = await Promise.all([post(body), post(body.subarray(0, 1000))]);
  expect(first.equals(Buffer.concat([body, body]))).toBe(true);
  expect(second).toHaveLength(2000);
  // The bodies and their requests' and answers' heads.
  expect(link.bytesUp).toBeGreaterThan(body.length + 1000);
  expect(link.bytesUp).toBeLessThan(body.length + 1000 + 1000);
  expect(link.bytesDown).toBeGreaterThan(2 * (body.length + 1000));
});
