import type { NetworkState } from './networkState';

// The browser's own word: offline is certain, online means only that a network is joined (a
// captive portal counts), so a failed request still has to be handled as one.

export const networkState: NetworkState = {
  isOnline: () => Promise.resolve(globalThis.navigator?.onLine ?? true),
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener('online', online);
    globalThis.addEventListener('offline', offline);
    return () => {
      globalThis.removeEventListener('online', online);
      globalThis.removeEventListener('offline', offline);
    };
  },
};
