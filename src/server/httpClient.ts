import { create, type AxiosInstance, type AxiosResponse } from 'axios';

import { settings } from '../core/settings';
import { RequestFailed } from '../core/requestFailure';
import { scrubSessionToken } from '../platform/crashScrub';

/** The origin of an address; null for one that is not a full address. */
function originOf(address: string | undefined): string | null {
  try {
    return new URL(address ?? '').origin;
  } catch {
    return null;
  }
}

/** The address the answer finally came from, where the platform tells it (XHR, Node's stack). */
function finalAddress(response: AxiosResponse): string | undefined {
  const request = response.request as
    { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return request?.responseURL || request?.res?.responseUrl || undefined;
}

/**
 * A redirect must not carry the client's headers, the sign-in token among them, to another
 * server. Under Node such a redirect is refused before it is followed; a phone or a browser
 * follows redirects on its own, so an answer that came from another origin is a failure there.
 */
function keepOnOrigin(client: AxiosInstance): AxiosInstance {
  // The base address is read per request: tests point the clients at their own server.
  client.interceptors.request.use((config) => {
    const origin = originOf(config.baseURL);
    config.beforeRedirect = (options, details) => {
      const target = (options as { href?: string }).href;
      if (originOf(target) === origin) return;
      throw new RequestFailed({
        kind: 'malformed',
        status: details.statusCode ?? 0,
        body: undefined,
        what: `Redirect off ${origin} refused: ${target}`,
      });
    };
    return config;
  });
  client.interceptors.response.use((response) => {
    const final = finalAddress(response);
    const origin = originOf(response.config.baseURL);
    if (final === undefined || originOf(final) === origin) return response;
    throw new RequestFailed({
      kind: 'malformed',
      status: response.status,
      body: response.data,
      what: `The answer came from outside ${origin}: ${final}`,
    });
  });
  return client;
}

/**
 * No request waits for ever: one without a time-out of its own gets the setting's, read per
 * request (tests shorten it).
 */
function timeOut(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use((config) => {
    config.timeout ||= settings.requestTimeoutMs;
    return config;
  });
  return client;
}

const clientOf = (baseURL: string) => timeOut(keepOnOrigin(create({ baseURL })));

/** The laboratory's server. */
export const httpClient = clientOf(`${settings.apiOrigin}/api`);

/** The map service; a separate client, so the sign-in token never goes to it. */
export const locationClient = clientOf(settings.locationOrigin);

/** Every later request to the laboratory's server carries the sign-in token; no crash report does. */
export function setToken(token: string): void {
  scrubSessionToken(token);
  httpClient.defaults.headers.common['Access-Token'] = token;
}

/** After a sign-out no request may carry the old credential. */
export function clearToken(): void {
  delete httpClient.defaults.headers.common['Access-Token'];
}
