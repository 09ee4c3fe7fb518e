/** The message with which a request that got no response at all fails. */
export const networkErrorMessage = 'Network Error';

/** Why a request to a server failed, as every caller receives it. */
export type RequestFailure =
  /** No answer at all: no connection, or the server could not be reached. */
  | { kind: 'offline' }
  /** No answer in the time the request was given. */
  | { kind: 'timedOut' }
  /** HTTP 401, or an answer to a session that has ended since: the session has told the user. */
  | { kind: 'signedOut' }
  /** The server's envelope said `success: false`, with its message (possibly empty). */
  | { kind: 'refused'; message: string }
  /** HTTP 422. */
  | { kind: 'invalidData' }
  /** Any other error status, with the body the server sent. */
  | { kind: 'serverFault'; status: number; body: unknown }
  /** A success status whose body is not what the endpoint gives. */
  | { kind: 'malformed'; status: number; body: unknown; what: string };

const messages: { [Kind in RequestFailure['kind']]: string } = {
  offline: networkErrorMessage,
  timedOut: 'Request timed out',
  signedOut: 'Signed out',
  refused: 'Refused',
  invalidData: 'Unprocessable data',
  serverFault: 'Server fault',
  malformed: 'Malformed answer',
};

function messageOf(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.message || messages.refused;
    case 'serverFault':
      return `Request failed with status code ${failure.status}`;
    case 'malformed':
      return `Malformed answer: ${failure.what}`;
    default:
      return messages[failure.kind];
  }
}

/** What a request to a server fails with; `failure` says why. */
export class RequestFailed extends Error {
  override name = 'RequestFailed';

  constructor(readonly failure: RequestFailure) {
    super(messageOf(failure));
  }
}

/** The reason of a failed request; undefined for a failure that did not come from a request. */
export function requestFailureOf(error: unknown): RequestFailure | undefined {
  return error instanceof RequestFailed ? error.failure : undefined;
}
