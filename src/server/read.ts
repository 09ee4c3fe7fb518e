import type { AxiosResponse } from 'axios';

import { RequestFailed } from '../core/requestFailure';

import { isRecord, type Check } from './check';

type Answer = AxiosResponse<unknown>;

const malformed = (response: Answer, what: string) =>
  new RequestFailed({ kind: 'malformed', what, status: response.status, body: response.data });

function dataOf<T>(response: Answer, check: Check<T>, what: string): T {
  const body = response.data;
  const data = isRecord(body) ? body.data : undefined;
  if (!check(data)) throw malformed(response, what);
  return data;
}

/** The `data` of an answer, once it has the shape the endpoint gives; otherwise a failure. */
export async function readData<T>(
  request: Promise<Answer>,
  check: Check<T>,
  what: string,
): Promise<T> {
  return dataOf(await request, check, what);
}

/**
 * A write is done only when the server says so: its JSON envelope with `success: true`. Any other
 * answer with a success status (a proxy's or a captive portal's page, JSON cut short, a bare 200)
 * is a malformed answer, so the caller keeps what it sent.
 */
export async function readWritten<T>(
  request: Promise<Answer>,
  check: Check<T>,
  what: string,
): Promise<T> {
  const response = await request;
  const body = response.data;
  if (!isRecord(body) || body.success !== true) throw malformed(response, `${what}: not accepted`);
  return dataOf(response, check, what);
}
