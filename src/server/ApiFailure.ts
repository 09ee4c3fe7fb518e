/**
 * A failed request as callers see it: a message, and the server's response when there was one.
 * axios errors have the same shape, so callers treat both alike.
 */
export interface RequestFailure {
  message: string;
  response?: { status: number; data: unknown };
}

/** A failure the response step made itself; it carries no server response. */
export class ApiFailure extends Error implements RequestFailure {
  override name = 'ApiFailure';
}

/** The server answered, but not with what the endpoint gives; the response is kept for callers. */
export class MalformedAnswer extends Error implements RequestFailure {
  override name = 'MalformedAnswer';

  constructor(
    what: string,
    readonly response: { status: number; data: unknown },
  ) {
    super(`Malformed answer: ${what}`);
  }
}

/** Callers add a message of their own only when the server sent a body with its failure. */
export function hasResponseBody(failure: unknown): boolean {
  const response = (failure as Partial<RequestFailure> | null | undefined)?.response;
  return response !== undefined && response.data !== undefined && response.data !== '';
}
