import type { SecureStorage } from './secureStorage';

// A browser has no protected credential store; the origin-private localStorage is the nearest.
const prefix = 'vectramon.secure.';

/** Where the web build keeps a secure item in localStorage. */
export const webSecureKey = (key: string) => prefix + key;

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return window.localStorage.getItem(webSecureKey(key));
  },
  async setItem(key, value) {
    window.localStorage.setItem(webSecureKey(key), value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(webSecureKey(key));
  },
};
