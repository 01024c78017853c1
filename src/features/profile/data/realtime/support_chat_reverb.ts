// Binds the support chat's events on the driver's own channel of the shared socket. No retry:
// any shortfall is reported once as the connection state "error".
import { ApiClient } from '@/core/api/api_client';
import { registry } from '@/core/helper/registry';
import type { JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';

import { bareToken, realtimePayloadMap } from '@/core/services/realtime_payload';
import { normalizeRealtimeSettings } from '@/core/services/realtime_settings';
import {
  RealtimeTransportConfig,
  RealtimeTransportManager,
  type RealtimeTransportState,
} from '@/core/services/realtime_transport_manager';

export type SupportChatConnectionState =
  'connecting' | 'connected' | 'disconnected' | 'reconnecting' | 'error';

/**
 * Marks both bindings as the chat's, so stopping removes them and leaves other owners' bindings on
 * the shared socket.
 */
const OWNER = 'support_chat';

/**
 * The chat has no idle state, so an unstarted transport shows as disconnected. The `Record` type
 * makes the compiler demand an entry for any added transport state.
 */
const STATE_MAP: Record<RealtimeTransportState, SupportChatConnectionState> = {
  idle: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
  disconnected: 'disconnected',
  error: 'error',
};

/**
 * Shared by the whole module: one chat is observed at a time, even if callers pass different
 * transports.
 */
let stateSubscription: (() => void) | null = null;

export function startDriverSupportChatReverb(
  driverId: number,
  onConnectionState: (state: SupportChatConnectionState) => void,
  onMessage: (payload: JsonMap) => void,
  onTyping: (payload: JsonMap) => void,
  realtime: JsonMap | null | undefined,
  transport: RealtimeTransportManager = RealtimeTransportManager.instance,
): void {
  // Starting again replaces the previous run. Without this the assignment below would overwrite
  // the old unsubscribe function and the old callback could no longer be released.
  stopDriverSupportChatReverb(transport);
  // A throwing callback is logged here and does not break into the transport's own state handling.
  const report = (state: SupportChatConnectionState) => {
    try {
      onConnectionState(state);
    } catch (error) {
      logger.warn('support chat state callback failed', { error });
    }
  };
  if (!realtime || Object.keys(realtime).length === 0) return report('error');

  const settings = normalizeRealtimeSettings(realtime);
  if (!settings.key || !settings.host || !settings.authEndpoint) return report('error');
  // Read at the moment of starting, so the driver has to be signed in by then.
  const token = bareToken(registry.find(ApiClient).token);
  if (!token) return report('error');

  const channel = `private-driver.${driverId}`;
  transport
    .ensureStarted(RealtimeTransportConfig.forDriver(settings, token))
    .catch((error: unknown) => logger.warn('support chat transport start failed', { error }));
  // The start is not awaited, so observing and binding go ahead while it is pending. A rejected
  // start is just logged; the caller hears of trouble through the states the transport emits.
  stateSubscription = transport.onState((state) => report(STATE_MAP[state]));

  // Adapts a payload callback to the transport's event signature. The text `{"typing":true}` is
  // delivered as a map; data that yields no map is dropped silently.
  const forward = (deliver: (payload: JsonMap) => void) => (_event: string, data: unknown) => {
    const payload = realtimePayloadMap(data);
    if (payload) deliver(payload);
  };
  transport.bind(channel, 'support.message', forward(onMessage), OWNER);
  transport.bind(channel, 'support.typing', forward(onTyping), OWNER);
}

/**
 * Can be called when nothing was started. Pass the transport used for starting, since bindings are
 * removed from the one given; the transport itself keeps running.
 */
export function stopDriverSupportChatReverb(
  transport: RealtimeTransportManager = RealtimeTransportManager.instance,
): void {
  stateSubscription?.();
  stateSubscription = null;
  transport.unbindOwner(OWNER);
}
