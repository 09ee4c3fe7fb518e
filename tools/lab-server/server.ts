/*
 * Runs the lab's HTTP server around one shared `LabState`. A request passes in a fixed order
 * through common headers, body reading, the test controls, logging, route matching and any forced
 * action, and then through the token check to its endpoint. Forced actions are queued by the
 * controls and can delay, replace or drop the answer. `startLabServer` resolves once the server is
 * listening, with a handle to its state, controls and shutdown.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { messages, notFound, refusal, type Answer } from './answers';
import { ForcedActions, forcedAnswer } from './controls';
import { multipartBoundary, parseMultipart } from './multipart';
import { matchRoute, type Route } from './routes';
import { LabState } from './state';
import { controlAnswer, createControls, type LabControls } from './testControls';

export type { ForcedAction } from './controls';
export type { RouteKey } from './routes';
export type { LabState, LoggedRequest, LocationReport, StoredPhoto } from './state';
export type { LabControls } from './testControls';

export interface LabServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Turns on `controls` and the "/__test/" endpoints. Default false. */
  testControls?: boolean;
}

export interface LabServer {
  /** The origin, e.g. "http://127.0.0.1:54321". */
  url: string;
  /**
   * The live object the endpoints work on, so a change made here shows in the next answer.
   */
  state: LabState;
  /**
   * Present even when test controls are off, but its methods then throw.
   */
  controls: LabControls;
  close(): Promise<void>;
}

const maxBodyBytes = 16 * 1024 * 1024;

/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not pass; any port
 * does.
 */
const loopbackOrigin = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::[0-9]+)?$/;

/** The web build runs cross-origin isolated, so even its pictures must allow being embedded. */
function setSharedHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  // The allowed origin differs from request to request, so a cache must not reuse one origin's
  // answer for another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Access-Token, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const origin = req.headers.origin;
  if (origin && loopbackOrigin.test(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
}

/** The whole body, or null when it is larger than the server takes. */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit, chunks are counted but not kept: memory stays bounded while the stream
      // still reaches its end. A body of exactly 16 MiB is accepted.
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= maxBodyBytes ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}

function write(res: ServerResponse, answer: Answer): void {
  const [contentType, body] =
    'json' in answer
      ? ['application/json; charset=utf-8', JSON.stringify(answer.json)]
      : [answer.contentType, answer.body];
  // The length is in bytes: a Cyrillic letter takes two in UTF-8, so a character count would be
  // too small.
  res.writeHead(answer.status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    ...(answer.location === undefined ? {} : { Location: answer.location }),
  });
  res.end(body);
}

/**
 * An IPv6 address needs brackets before a port can follow: "::1" becomes "[::1]".
 */
function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startLabServer(options: LabServerOptions = {}): Promise<LabServer> {
  const { port = 0, host = '127.0.0.1', testControls = false } = options;
  const state = new LabState();
  const forced = new ForcedActions();
  const controls = createControls(state, forced, testControls);
  // Timers of delayed answers still pending, kept so that `close` can cancel them.
  const delays = new Set<NodeJS.Timeout>();
  // Filled in after listening starts, as port 0 becomes a real number only then; `respond` reads
  // it at each request.
  let origin = '';

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  const authorised = (route: Route, req: IncomingMessage) => {
    const token = req.headers['access-token'];
    return !route.auth || (typeof token === 'string' && state.tokens.has(token));
  };

  async function respond(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setSharedHeaders(req, res);
    // A browser sends its preflight without the token, so it is answered before any route or token
    // check, and it is not logged.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    const body = await readBody(req);
    if (body === null) {
      res.setHeader('Connection', 'close');
      return write(res, refusal(413, messages.tooLarge));
    }
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    const url = new URL(path, 'http://lab.invalid');
    // Control calls branch off before logging and `forced.take`, so they neither appear in the
    // request log nor use up a forced action.
    if (url.pathname.startsWith('/__test/')) {
      return write(
        res,
        testControls
          ? controlAnswer(controls, state, {
              method,
              pathname: url.pathname,
              headers: req.headers,
              body,
            })
          : notFound(),
      );
    }

    const boundary = multipartBoundary(req.headers['content-type']);
    const parts = boundary === null ? null : parseMultipart(body, boundary);
    // Logged before matching and the token check, so unknown paths and unauthorised requests are
    // recorded too.
    state.logRequest({
      method,
      path,
      headers: req.headers,
      body: parts === null ? body.toString('utf8') : null,
      parts,
    });

    const match = matchRoute(method, url.pathname);
    if (!match) return write(res, notFound());
    const queued = forced.take(match.key);
    // A held request waits here until its release, which supplies the action to apply, or
    // undefined for the real answer.
    const action = queued?.type === 'hold' ? await queued.until : queued;
    if (action?.type === 'drop') {
      req.socket.destroy();
      return;
    }
    if (action?.type === 'delay') await sleep(action.ms);
    const context = { state, origin, params: match.params, query: url.searchParams, body, parts };
    // Kept as a function so that the token check and the endpoint run after any hold or delay,
    // against the state as it is by then.
    const carryOut = () =>
      authorised(match.route, req)
        ? match.route.handle(context)
        : refusal(401, messages.unauthorized);
    write(res, action && action.type !== 'delay' ? forcedAnswer(action, carryOut) : carryOut());
  }

  const server = createServer((req, res) => {
    respond(req, res).catch((error: unknown) => {
      console.error('lab-server: request failed', error);
      // Once headers are out, a second answer cannot be written, so the connection is cut instead.
      if (res.headersSent) res.destroy();
      else write(res, refusal(500, messages.internal));
    });
  });

  // Longer than a client keeps an idle connection (Node's agent: 5 s), so the client always lets go
  // first. At equal times a client whose event loop was busy past them sends its next request down
  // a connection the server is closing, and it fails as a reset without reaching the server.
  server.keepAliveTimeout = 30_000;

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the start. The listener is removed on
    // success, or it would silently swallow a later server error.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  origin = `http://${hostInUrl(host)}:${(server.address() as AddressInfo).port}`;

  return {
    url: origin,
    state,
    controls,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // A cancelled timer never resolves its `sleep`, so a delayed request is not carried out
        // after closing.
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // `server.close` calls back only when its connections have ended; a request still on hold
        // would keep it waiting, so they are all cut here.
        server.closeAllConnections();
      }),
  };
}
