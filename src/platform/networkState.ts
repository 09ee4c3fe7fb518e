/**
 * Whether the phone has a connection, and word when that changes. The browser's variant is
 * networkState.web.ts; the device's variant (on expo-network) belongs in this file, beside the
 * interface, once that package is part of the app.
 */
export interface NetworkState {
  /** Whether a connection is up now. */
  isOnline(): Promise<boolean>;
  /** Calls the listener with each change of the connection; gives the call that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}
