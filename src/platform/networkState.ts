import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState as DeviceState,
} from 'expo-network';

/** Whether the phone has a connection, and word when that changes. The browser's variant is networkState.web.ts. */
export interface NetworkState {
  /** Whether a connection is up now. */
  isOnline(): Promise<boolean>;
  /** Calls the listener with each change of the connection; gives the call that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}

// A joined network whose internet the OS has found unreachable counts as offline; an unknown
// reachability counts as online, so a failed request is still handled as one.
const isUp = (state: DeviceState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const networkState: NetworkState = {
  isOnline: async () => isUp(await getNetworkStateAsync()),
  subscribe(listener) {
    let last: boolean | undefined;
    const subscription = addNetworkStateListener((state) => {
      const online = isUp(state);
      if (online === last) return;
      last = online;
      listener(online);
    });
    return () => subscription.remove();
  },
};
