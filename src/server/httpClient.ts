import { create } from 'axios';

import { settings } from '../shell/settings';

// No time-out: a request waits as long as the platform lets it.

/** The laboratory's server. */
export const httpClient = create({ baseURL: `${settings.apiOrigin}/api` });

/** The map service; a separate client, so the sign-in token never goes to it. */
export const locationClient = create({ baseURL: settings.locationOrigin });

/** Every later request to the laboratory's server carries the sign-in token. */
export function setToken(token: string): void {
  httpClient.defaults.headers.common['Access-Token'] = token;
}

/** After a sign-out no request may carry the old credential. */
export function clearToken(): void {
  delete httpClient.defaults.headers.common['Access-Token'];
}
