import { AppState } from 'react-native';

function onChange(leaving: boolean, listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasActive = last === 'active';
    last = next;
    if (leaving ? wasActive && next !== 'active' : !wasActive && next === 'active') listener();
  });
  return () => subscription.remove();
}

/** Word when the app comes back to the foreground or leaves it (the browser's tab shown or hidden). */
export const appState = {
  /** Calls the listener each time the app becomes active again; gives the call that stops it. */
  onForeground: (listener: () => void): (() => void) => onChange(false, listener),
  /** Calls the listener each time the app leaves the foreground, where the platform may end it. */
  onBackground: (listener: () => void): (() => void) => onChange(true, listener),
};
