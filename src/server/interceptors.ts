import { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';

import { RequestFailed } from '../core/requestFailure';
import { isRecord } from '../core/isRecord';
import { httpClient, locationClient } from './httpClient';

/** What the response step needs of the sign-in store. */
export interface Session {
  readonly token: string;
  /** False from the moment a sign-out starts. */
  readonly isSignedIn: boolean;
  /** The server refused the session's token: the session tells the user and signs out. */
  expire(): Promise<void>;
}

/**
 * An answer to a request sent with a token that is no longer the session's: it arrived during or
 * after a sign-out, and nothing may be stored or shown from it.
 */
function isFromEndedSession(session: Session, config: RequestConfig): boolean {
  const sent = sentToken(config);
  return sent !== '' && (!session.isSignedIn || sent !== session.token);
}

type RequestConfig = { headers?: unknown } | undefined;

function sentToken(config: RequestConfig): string {
  const sent = AxiosHeaders.from(config?.headers as AxiosHeaders).get('Access-Token');
  return typeof sent === 'string' ? sent : '';
}

const sessionEnded = () => new RequestFailed({ kind: 'signedOut' });

const installed = new WeakSet<AxiosInstance>();

/** The session the steps serve: the one given last (a test's freshly wired registry, for one). */
let current: Session | null = null;

/**
 * Installs the request and response steps on both clients, once for the life of the app; a later
 * call only changes the session they serve.
 */
export function setupInterceptors(session: Session): void {
  current = session;
  const served: Session = {
    get token() {
      return current?.token ?? '';
    },
    get isSignedIn() {
      return current?.isSignedIn ?? false;
    },
    expire: () => current?.expire() ?? Promise.resolve(),
  };
  installSteps(served, httpClient);
  // Another service's 401 says nothing about the laboratory's token.
  installSteps(null, locationClient);
}

/**
 * The request and response steps of one client. Every failure leaves the response step as a
 * RequestFailed that says why; callers tell the user (Notifier.requestFailed). An expired sign-in
 * signs the session out here; a client without a session (the map service) never does.
 */
function installSteps(session: Session | null, client: AxiosInstance): void {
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
      if (session && isFromEndedSession(session, response.config)) {
        return Promise.reject(sessionEnded());
      }
      const body: unknown = response.data;
      if (!isRecord(body) || body.success !== false) return response;
      const message = typeof body.message === 'string' ? body.message : '';
      return Promise.reject(new RequestFailed({ kind: 'refused', message }));
    },
    async (failure: unknown) => {
      if (session && failure instanceof AxiosError && isFromEndedSession(session, failure.config)) {
        throw sessionEnded();
      }
      if (!(failure instanceof AxiosError)) throw failure;
      // A refusal of the client's own (a redirect off the origin) comes back wrapped by axios.
      if (failure.cause instanceof RequestFailed) throw failure.cause;
      const status = failure.response?.status;
      if (status === 401 && session) {
        // Only a refusal of the token the session holds ends it: a request that went without one
        // (sent after a sign-out, answered after the next sign-in) says nothing of it.
        if (session.token && sentToken(failure.config) === session.token) await session.expire();
        throw new RequestFailed({ kind: 'signedOut' });
      }
      if (status === 422) throw new RequestFailed({ kind: 'invalidData' });
      if (failure.response && status !== undefined) {
        throw new RequestFailed({ kind: 'serverFault', status, body: failure.response.data });
      }
      throw new RequestFailed({ kind: isTimeout(failure) ? 'timedOut' : 'offline' });
    },
  );
}

/** A request that ran out of the time it was given (axios' own time-out, or the platform's). */
function isTimeout(failure: AxiosError): boolean {
  return failure.code === AxiosError.ECONNABORTED || failure.code === AxiosError.ETIMEDOUT;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}
