/*
 * Runs the static server over real HTTP against a temporary build of two files. The directory and
 * server are made once and shared by the tests, so a test that changed or closed either would
 * affect those after it. Requests go through `fetchPath`, and the checks read the status, body or
 * headers of the reply.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from './staticServer';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vectramon-web-'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(root, 'app.js'), 'void 0;');
  server = await serveStatic(root, { connectTo: ['http://127.0.0.1:8787'] });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** The raw path goes out as written, so malformed escapes reach the server. */
function fetchPath(
  path: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    get(server.url + path, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    }).on('error', reject);
  });
}

it('answers 400 to a malformed escape and goes on serving', async () => {
  // In turn a cut-off sequence, a bare percent sign and bytes that are not valid UTF-8:
  // `decodeURIComponent` throws on each.
  for (const path of ['/%E0%A4%A', '/%', '/%C0%80'])
    expect((await fetchPath(path)).status).toBe(400);
  const reply = await fetchPath('/app.js');
  expect(reply).toMatchObject({ status: 200, text: 'void 0;' });
  expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
});

// Neither path is a file in `root`, so the server switches to index.html before it picks the
// content type.
it.each([
  ['an unknown path', '/tasks/12'],
  ['a path named like an object member', '/x.constructor'],
])('gives index.html for %s', async (_, path) => {
  const reply = await fetchPath(path);
  expect(reply).toMatchObject({ status: 200, text: '<!DOCTYPE html><title>app</title>' });
  expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
});

it('refuses a path that climbs out of the build', async () => {
  // The slashes are escaped because URL parsing would collapse a plain `/../../`; `%2F` becomes a
  // slash only on decoding, after that step.
  expect((await fetchPath('/..%2F..%2Fetc%2Fpasswd')).status).toBe(403);
});

it('sends a content security policy that lets in only the app and its servers', async () => {
  const policy = (await fetchPath('/')).headers['content-security-policy'];
  expect(policy).toContain("default-src 'self'");
  // The closing semicolon pins the end of the directive, so an extra source such as
  // 'unsafe-inline' fails the test.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("connect-src 'self' blob: http://127.0.0.1:8787;");
  expect(policy).toContain("frame-ancestors 'none'");
});
