export const CONNECTION_KINDS = [
  'none',
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  'satellite',
  'other',
] as const;

export type ConnectionKind = (typeof CONNECTION_KINDS)[number];

/** The phone's network connections: the current list of kinds and its changes. */
export interface ConnectivitySource {
  /** The current connections; ['none'] when there is none. Rejects when the platform cannot tell. */
  check(): Promise<ConnectionKind[]>;
  /** Calls `onChange` on every change; returns the unsubscribe function. */
  subscribe(
    onChange: (kinds: ConnectionKind[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}
