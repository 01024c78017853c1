export type RealtimeTransportState =
  'idle' | 'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'error';

export class RealtimeTransportConfig {
  constructor(
    readonly host: string,
    readonly port: number,
    readonly appKey: string,
    /** The API token without "Bearer ". */
    readonly token: string,
    readonly authEndpoint: string,
    readonly useTls: boolean,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  /** Same server and endpoint; the token and the headers do not count. */
  isCompatibleWith(other: RealtimeTransportConfig): boolean {
    return (
      this.host === other.host &&
      this.port === other.port &&
      this.appKey === other.appKey &&
      this.authEndpoint === other.authEndpoint &&
      this.useTls === other.useTls
    );
  }
}

export type RealtimeHandler = (event: string, data: unknown) => void;
