/*
 * Trades a phone and password for an access token and only returns it; keeping it for later
 * requests is left to the caller.
 */
import { httpClient } from './httpClient';
import { loginSchema } from '../core/payloads';
import { readData } from './read';

export const AuthApi = {
  /** `phone` in transfer form; gives the sign-in token. */
  async login(phone: string, password: string): Promise<string> {
    const data = await readData(
      httpClient.post('/auth', JSON.stringify({ phone, password })),
      loginSchema,
      'sign-in',
    );
    return data.accessToken;
  },
};
