import type { SecureStorage } from '../secureStorage';

/** The device's credential store, in memory; tests seed or inspect it through `secureItems`. */
export const secureItems = new Map<string, string>();

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return secureItems.get(key) ?? null;
  },
  async setItem(key, value) {
    secureItems.set(key, value);
  },
  async removeItem(key) {
    secureItems.delete(key);
  },
};
