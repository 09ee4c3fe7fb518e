import { requestFailureOf } from './requestFailure';

/** A request that got no answer at all, so the phone's cached copy is the best it has. */
function isNetworkError(failure: unknown): boolean {
  const kind = requestFailureOf(failure)?.kind;
  return kind === 'offline' || kind === 'timedOut';
}

export const NetworkErrors = { isNetworkError };
