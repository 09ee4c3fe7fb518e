/*
 * Lets a test play the app's moves between foreground and background: listeners subscribed through
 * appState wait in two sets, which appStateTesting calls or empties.
 */
import type { appState as deviceAppState } from '../appState';

const foreground = new Set<() => void>();
const background = new Set<() => void>();

/** The app's coming back to the foreground and leaving it, played by a test. */
export const appStateTesting = {
  reset(): void {
    foreground.clear();
    background.clear();
  },
  comeToForeground(): void {
    // Walks a copy, so a listener added during the round waits for the next one.
    for (const listener of [...foreground]) listener();
  },
  goToBackground(): void {
    for (const listener of [...background]) listener();
  },
};

const subscribe = (listeners: Set<() => void>, listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const appState: typeof deviceAppState = {
  onForeground: (listener) => subscribe(foreground, listener),
  onBackground: (listener) => subscribe(background, listener),
};
