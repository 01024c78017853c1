import type { ConnectionKind } from './types';

/** The parts of a network state that decide its connection kinds. */
export interface NetworkStateLike {
  type: string;
  isConnected: boolean | null;
}

const KIND_OF_TYPE: Record<string, ConnectionKind> = {
  none: 'none',
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
};

/**
 * A connected network counts whatever its internet reachability (a Wi-Fi without internet is
 * still a connection); a state the platform cannot tell yet counts as connected, so requests
 * are still tried.
 */
export function kindsOfNetworkState(state: NetworkStateLike): ConnectionKind[] {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  return [KIND_OF_TYPE[state.type] ?? 'other'];
}
