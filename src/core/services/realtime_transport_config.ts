import type { RealtimeSettings } from './realtime_settings';

export type RealtimeTransportState =
  'idle' | 'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'error';

export class RealtimeTransportConfig {
  /** The driver app's connection to the server `settings` name, signed with `token`. */
  static forDriver(settings: RealtimeSettings, token: string): RealtimeTransportConfig {
    return new RealtimeTransportConfig(
      settings.host,
      settings.port,
      settings.key,
      token,
      settings.authEndpoint,
      settings.useTls,
      { 'X-Driver-App': '1' },
    );
  }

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
