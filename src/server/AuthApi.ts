import { httpClient } from './httpClient';
import { readData } from './read';
import { isLoginPayload } from './validators';

export const AuthApi = {
  /** `phone` in transfer form; gives the sign-in token. */
  async login(phone: string, password: string): Promise<string> {
    const data = await readData(
      httpClient.post('/auth', JSON.stringify({ phone, password })),
      isLoginPayload,
      'sign-in',
    );
    return data.accessToken;
  },
};
