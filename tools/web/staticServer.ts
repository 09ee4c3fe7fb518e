import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.json', 'application/json'],
  ['.css', 'text/css'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.wasm', 'application/wasm'],
  ['.webmanifest', 'application/manifest+json'],
]);

export interface StaticServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Origins the app talks to (its servers); they may be fetched from and show pictures. */
  connectTo?: readonly string[];
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * What the page may load: its own files (the service worker and the manifest among them), the
 * SQLite worker (started from a blob) compiling its WebAssembly, and requests to the app's servers;
 * a picked photo is read back from its blob: URL for its upload; styles are inline, as
 * react-native-web injects them. No frames: a phone link is followed as a link.
 */
export function contentSecurityPolicy(connectTo: readonly string[]): string {
  const servers = connectTo.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src 'self' blob: ${servers}`,
    `img-src 'self' data: blob: ${servers}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ]
    .map((directive) => directive.trim())
    .join('; ');
}

/** The request's path decoded, or null when it is not a valid percent-encoded path. */
function decodedPath(request: IncomingMessage): string | null {
  try {
    return decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/**
 * Serves the exported web build. The page is cross-origin isolated, which the browser requires
 * before it gives the SQLite worker shared memory; unknown paths get index.html (one-page app).
 */
export async function serveStatic(
  root: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const { port = 0, host = '127.0.0.1', connectTo = [] } = options;
  const base = normalize(root);
  const policy = contentSecurityPolicy(connectTo);

  async function respond(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = decodedPath(request);
    if (path === null) {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) file = join(base, 'index.html');
    const stream = createReadStream(file);
    stream.once('open', () => {
      response.writeHead(200, {
        'Content-Type': types.get(extname(file)) ?? 'application/octet-stream',
        'Content-Security-Policy': policy,
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      });
      stream.pipe(response);
    });
    stream.once('error', () => {
      if (response.headersSent) response.destroy();
      else response.writeHead(500).end();
    });
  }

  // One bad request must never take the process down: the demo runs the lab server in it too.
  const server: Server = createServer((request, response) => {
    respond(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else response.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
