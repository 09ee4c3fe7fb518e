/*
 * Sends HTTP requests to a running lab server and collects whole replies. `call` does the
 * transport and the other helpers build on it: `callJson` parses its reply, and `signIn` uses that
 * to get the token later calls pass as `token`. `multipartForm` only builds bytes, so its body and
 * content type must both be handed to a call.
 */
import { request, type IncomingHttpHeaders } from 'node:http';

import type { Envelope } from '../../src/core/payloads';
import { demoTechnician } from './seed/technician';
import type { LabServer } from './server';

/**
 * Requests for the lab server's own tests, over node:http: under jest-expo the global fetch is the
 * app's stand-in, not a real client.
 */
export interface Call {
  /**
   * Left out, it becomes POST when there is a body and GET otherwise.
   */
  method?: 'GET' | 'POST' | 'OPTIONS';
  token?: string;
  /**
   * Wins over `body` when both are given. Only undefined counts as absent, so null is sent as the
   * JSON text "null".
   */
  json?: unknown;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export function call(server: LabServer, path: string, options: Call = {}): Promise<Reply> {
  const body = options.json === undefined ? options.body : JSON.stringify(options.json);
  // Copied so the caller's object stays unchanged; the token and JSON content type set below
  // replace same-named entries from it.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers['Access-Token'] = options.token;
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';
  // Counted in bytes, not characters: "Кухня" is 5 characters but 10 bytes in UTF-8, and a length
  // of 5 would cut the body short.
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');
  return new Promise((resolve, reject) => {
    const req = request(server.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        const all = Buffer.concat(chunks);
        // Resolves whatever the status, so a test can check a 404 or 422; the promise rejects only
        // when the connection or the stream fails.
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: all,
          text: all.toString(),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Rejects when the reply is not JSON, so pictures go through `call`. `T` is the caller's word for
 * the data and is not checked at run time.
 */
export async function callJson<T = unknown>(
  server: LabServer,
  path: string,
  options: Call = {},
): Promise<{ status: number; body: Envelope<T> }> {
  const reply = await call(server, path, options);
  return { status: reply.status, body: JSON.parse(reply.text) as Envelope<T> };
}

export async function signIn(server: LabServer): Promise<string> {
  const { body } = await callJson<{ accessToken: string }>(server, '/api/auth', {
    json: { phone: demoTechnician.phone, password: demoTechnician.password },
  });
  return body.data.accessToken;
}

export interface FormPart {
  name: string;
  value: string | Buffer;
  /** Makes it a file part. */
  filename?: string;
  type?: string;
}

/** A multipart/form-data body laid out as React Native's FormData sends it. */
export function multipartForm(parts: FormPart[]): { body: Buffer; contentType: string } {
  const boundary = '----lab-form-7d3f';
  const chunks = parts.flatMap((part) => {
    // An empty filename still makes a file part; only undefined makes a text one.
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`;
    // The blank line ends the part's headers. A text part "photo" gives `Content-Disposition:
    // form-data; name="photo"`, then that blank line, then the value.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`;
    return [Buffer.from(head), Buffer.from(part.value), Buffer.from('\r\n')];
  });
  return {
    body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
