import type { SecureStorage } from './secureStorage';

// A browser has no protected credential store; the origin-private localStorage is the nearest.
const prefix = 'vectramon.secure.';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return window.localStorage.getItem(prefix + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(prefix + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(prefix + key);
  },
};
