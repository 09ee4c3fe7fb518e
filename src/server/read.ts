import type { AxiosResponse } from 'axios';

import { RequestFailed } from '../core/requestFailure';

import { isRecord, type Check } from './check';

const malformed = (response: AxiosResponse<unknown>, what: string) =>
  new RequestFailed({ kind: 'malformed', what, status: response.status, body: response.data });

/** The `data` of an answer, once it has the shape the endpoint gives; otherwise a failure. */
export async function readData<T>(
  request: Promise<AxiosResponse<unknown>>,
  check: Check<T>,
  what: string,
): Promise<T> {
  const response = await request;
  const body = response.data;
  const data = isRecord(body) ? body.data : undefined;
  if (!check(data)) throw malformed(response, what);
  return data;
}

/**
 * A write is done only when the server says so: its JSON envelope with `success: true`. Any other
 * answer with a success status (a proxy's or a captive portal's page, JSON cut short, a bare 200)
 * is a malformed answer, so the caller keeps what it sent.
 */
export async function readWritten<T>(
  request: Promise<AxiosResponse<unknown>>,
  check: Check<T>,
  what: string,
): Promise<T> {
  const response = await request;
  const body = response.data;
  if (!isRecord(body) || body.success !== true) throw malformed(response, `${what}: not accepted`);
  return readData(Promise.resolve(response), check, what);
}
