import type { SecureStorage } from '../secureStorage';

/** The device's credential store, in memory; tests seed or inspect it through `secureItems`. */
export const secureItems = new Map<string, string>();

let refusedReads = 0;

/** The next reads fail as they do on a phone still locked since it was switched on. */
export function failNextReads(count: number): void {
  refusedReads = count;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    if (refusedReads > 0) {
      refusedReads -= 1;
      throw new Error('User interaction is not allowed.');
    }
    return secureItems.get(key) ?? null;
  },
  async setItem(key, value) {
    secureItems.set(key, value);
  },
  async removeItem(key) {
    secureItems.delete(key);
  },
};
