import type { NetworkState } from '../networkState';

let online = true;
const listeners = new Set<(online: boolean) => void>();

/** The phone's connection, switched by a test. */
export const networkTesting = {
  /** Online, nobody listening. */
  reset(): void {
    online = true;
    listeners.clear();
  },
  /** The connection goes up or down; listeners hear of a change as the device tells them. */
  setOnline(next: boolean): void {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
};

export const networkState: NetworkState = {
  isOnline: () => Promise.resolve(online),
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
