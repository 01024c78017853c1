import NetInfo from '@react-native-community/netinfo';
import { kindsOfNetworkState } from './netinfo_kinds';
import type { ConnectivitySource } from './types';

// Only the connection itself is used; no reachability probes to outside hosts.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: ConnectivitySource = {
  async check() {
    return kindsOfNetworkState(await NetInfo.fetch());
  },
  subscribe(onChange, onError) {
    return NetInfo.addEventListener((state) => {
      try {
        onChange(kindsOfNetworkState(state));
      } catch (error) {
        onError?.(error);
      }
    });
  },
};
