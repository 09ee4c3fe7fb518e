import { keyValueStorage } from '../platform/keyValueStorage';
import { secureStorage } from '../platform/secureStorage';
import type { ProfilePayload } from '../core/payloads';
import { isProfilePayload } from '../server/validators';

const tokenKey = 'token';
const userKey = 'user';

/** What the app keeps on the device outside the database. */
export const LocalStorage = {
  async saveToken(token: string): Promise<void> {
    await secureStorage.setItem(tokenKey, token);
  },
  async getToken(): Promise<string | null> {
    return secureStorage.getItem(tokenKey);
  },
  async saveUser(user: ProfilePayload): Promise<void> {
    await keyValueStorage.setItem(userKey, JSON.stringify(user));
  },
  /** The stored profile record; a blank one when none is stored. */
  async getUser(): Promise<ProfilePayload> {
    const text = await keyValueStorage.getItem(userKey);
    if (text === null) return { fullname: '', phone: '', address: '' };
    const user: unknown = JSON.parse(text);
    if (!isProfilePayload(user)) throw new Error('The stored profile record is malformed');
    return user;
  },
  /** Every value the app keeps, the token included. */
  async removeAll(): Promise<void> {
    await keyValueStorage.clear();
    await secureStorage.removeItem(tokenKey);
  },
};
