import { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';

import { networkErrorMessage } from '../core/NetworkErrors';
import { Notifier } from '../core/Notifier';
import { ApiFailure } from './ApiFailure';
import { httpClient, locationClient } from './httpClient';
import { isRecord } from './check';

/** What the response step needs of the sign-in store. */
export interface Session {
  readonly token: string;
  /** False from the moment a sign-out starts. */
  readonly isSignedIn: boolean;
  logout(): Promise<void>;
}

/**
 * An answer to a request sent with a token that is no longer the session's: it arrived during or
 * after a sign-out, and nothing may be stored or shown from it.
 */
function isFromEndedSession(session: Session, config: { headers?: unknown } | undefined): boolean {
  const sent = AxiosHeaders.from(config?.headers as AxiosHeaders).get('Access-Token');
  return typeof sent === 'string' && sent !== '' && (!session.isSignedIn || sent !== session.token);
}

const sessionEnded = () => new ApiFailure('The session of this request has ended');

const installed = new WeakSet<AxiosInstance>();

/** Installs the request and response steps on both clients, once for the life of the app. */
export function setupInterceptors(session: Session): void {
  installSteps(session, httpClient);
  installSteps(session, locationClient);
}

/**
 * The request and response steps of one client.
 * Refusals, an expired sign-in, invalid data and a lost connection are each told to the user here,
 * so callers add a message only when the failure carries a server response.
 */
function installSteps(session: Session, client: AxiosInstance): void {
  if (installed.has(client)) return;
  installed.add(client);

  client.interceptors.request.use((config) => {
    const headers = AxiosHeaders.from(config.headers);
    // A multipart body gets its own content type, with the boundary, from the client.
    if (isFormData(config.data)) headers.delete('Content-Type');
    else headers.setContentType('application/json');
    config.headers = headers;
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      if (isFromEndedSession(session, response.config)) return Promise.reject(sessionEnded());
      const body: unknown = response.data;
      if (!isRecord(body) || body.success !== false) return response;
      const message = typeof body.message === 'string' ? body.message : '';
      if (message) Notifier.toastShow(message);
      return Promise.reject(new ApiFailure(message));
    },
    async (failure: unknown) => {
      if (failure instanceof AxiosError && isFromEndedSession(session, failure.config)) {
        throw sessionEnded();
      }
      const status = failure instanceof AxiosError ? failure.response?.status : undefined;
      if (status === 401) {
        if (session.token) {
          Notifier.tokenExpired();
          await session.logout();
        }
        throw new ApiFailure('Unauthorized');
      }
      if (status === 422) {
        Notifier.wrongData();
        throw new ApiFailure('Unprocessable data');
      }
      const failed = asNetworkError(failure);
      Notifier.checkConnection(failed);
      throw failed;
    },
  );
}

/** Codes with which Node's HTTP stack fails where a phone's or a browser's says "Network Error". */
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
]);

/** One message for "no answer, no connection", whichever HTTP stack the client runs on. */
function asNetworkError(failure: unknown): unknown {
  if (
    failure instanceof AxiosError &&
    !failure.response &&
    connectionCodes.has(failure.code ?? '')
  ) {
    failure.message = networkErrorMessage;
  }
  return failure;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}
