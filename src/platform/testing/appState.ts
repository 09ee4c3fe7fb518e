import type { appState as deviceAppState } from '../appState';

const listeners = new Set<() => void>();

/** The app's coming back to the foreground, played by a test. */
export const appStateTesting = {
  reset(): void {
    listeners.clear();
  },
  comeToForeground(): void {
    for (const listener of [...listeners]) listener();
  },
};

export const appState: typeof deviceAppState = {
  onForeground(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
