import { failurePolicy } from './failurePolicy';
import { requestFailureOf } from './requestFailure';

/** A request that got no answer at all, so the phone's cached copy is the best it has. */
function isNetworkError(failure: unknown): boolean {
  return failurePolicy(requestFailureOf(failure)).unanswered;
}

export const NetworkErrors = { isNetworkError };
