import { AppState } from 'react-native';

/** Word when the app comes back to the foreground (the browser's tab shown again, on the web). */
export const appState = {
  /** Calls the listener each time the app becomes active again; gives the call that stops it. */
  onForeground(listener: () => void): () => void {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
