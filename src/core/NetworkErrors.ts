/** The message with which the HTTP client fails a request that got no response at all. */
export const networkErrorMessage = 'Network Error';

function isNetworkError(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { message?: unknown }).message === networkErrorMessage
  );
}

export const NetworkErrors = { isNetworkError };
