import { keyValueStorage } from '../platform/keyValueStorage';
import { secureStorage } from '../platform/secureStorage';

const tokenKey = 'token';

/** What the app keeps on the device outside the database. */
export const LocalStorage = {
  async saveToken(token: string): Promise<void> {
    await secureStorage.setItem(tokenKey, token);
  },
  async getToken(): Promise<string | null> {
    return secureStorage.getItem(tokenKey);
  },
  /** Every value the app keeps, the token included. */
  async removeAll(): Promise<void> {
    await keyValueStorage.clear();
    await secureStorage.removeItem(tokenKey);
  },
};
