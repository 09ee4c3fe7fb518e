import type { AxiosResponse } from 'axios';

import { RequestFailed } from '../core/requestFailure';

import { isRecord, type Check } from './check';

/** The `data` of an answer, once it has the shape the endpoint gives; otherwise a failure. */
export async function readData<T>(
  request: Promise<AxiosResponse<unknown>>,
  check: Check<T>,
  what: string,
): Promise<T> {
  const response = await request;
  const body = response.data;
  const data = isRecord(body) ? body.data : undefined;
  if (!check(data)) {
    throw new RequestFailed({ kind: 'malformed', what, status: response.status, body });
  }
  return data;
}
