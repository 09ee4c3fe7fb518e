import type { AxiosResponse } from 'axios';
import * as v from 'valibot';

import { isRecord } from '../core/isRecord';
import { RequestFailed } from '../core/requestFailure';

type Answer = AxiosResponse<unknown>;

const malformed = (response: Answer, what: string) =>
  new RequestFailed({ kind: 'malformed', what, status: response.status, body: response.data });

/** Where the answer first departs from its schema, without the value found there. */
function firstIssue([issue]: [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): string {
  const where = v.getDotPath(issue) ?? 'data';
  return issue.expected ? `${where}: expected ${issue.expected}` : `${where}: ${issue.kind}`;
}

function dataOf<T>(response: Answer, schema: v.GenericSchema<unknown, T>, what: string): T {
  const body = response.data;
  const checked = v.safeParse(schema, isRecord(body) ? body.data : undefined, {
    abortEarly: true,
  });
  if (!checked.success) throw malformed(response, `${what}: ${firstIssue(checked.issues)}`);
  return checked.output;
}

/** The `data` of an answer, once it has the shape the endpoint gives; otherwise a failure. */
export async function readData<T>(
  request: Promise<Answer>,
  schema: v.GenericSchema<unknown, T>,
  what: string,
): Promise<T> {
  return dataOf(await request, schema, what);
}

/**
 * A write is done only when the server says so: its JSON envelope with `success: true`. Any other
 * answer with a success status (a proxy's or a captive portal's page, JSON cut short, a bare 200)
 * is a malformed answer, so the caller keeps what it sent.
 */
export async function readWritten<T>(
  request: Promise<Answer>,
  schema: v.GenericSchema<unknown, T>,
  what: string,
): Promise<T> {
  const response = await request;
  const body = response.data;
  if (!isRecord(body) || body.success !== true) throw malformed(response, `${what}: not accepted`);
  return dataOf(response, schema, what);
}
