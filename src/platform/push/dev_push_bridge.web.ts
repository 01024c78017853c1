// The web build has no push service: the development backend plays pushes on a channel of
// the shared socket, and this hands them to the web push fake as if the push service had sent them.
import { AppConstants } from '@/core/constants/app_constants';
import { isDevelopmentBuild, isLoopbackOrigin } from '@/core/constants/origin_policy';
import { RealtimeTransportManager } from '@/core/services/realtime_transport_manager';
import { realtimePayloadMap } from '@/core/services/realtime_payload';
import { isJsonMap, textOf } from '@/core/utils/json_values';
import type { FakePush } from '@/platform/push/fake';
import type { RemotePushMessage } from '@/platform/push/types';

export const DEV_PUSH_CHANNEL = 'private-dev-push';
export const DEV_PUSH_EVENT = 'push';

/**
 * Only in a development build, or a test build talking to the development backend on this
 * machine, and only for the browser tests that ask for it, so other suites see the socket they
 * expect. A release build never joins the channel.
 */
export function devPushBridgeWanted(
  developmentBuild = isDevelopmentBuild(),
  origin = AppConstants.originBaseUrl,
): boolean {
  if (!developmentBuild && !isLoopbackOrigin(origin)) return false;
  try {
    return globalThis.localStorage?.getItem('__dev_push') === '1';
  } catch {
    return false;
  }
}

export function startDevPushBridge(): void {
  if (!devPushBridgeWanted()) return;
  RealtimeTransportManager.instance.bind(
    DEV_PUSH_CHANNEL,
    DEV_PUSH_EVENT,
    (_event, raw) => {
      const fake = (globalThis as { __push?: FakePush }).__push;
      const body = realtimePayloadMap(raw);
      if (!fake || !body || !isJsonMap(body.data)) return;
      const message: RemotePushMessage = {
        messageId: textOf(body.messageId) ?? undefined,
        data: body.data,
        notification: isJsonMap(body.notification)
          ? {
              title: textOf(body.notification.title) ?? undefined,
              body: textOf(body.notification.body) ?? undefined,
            }
          : undefined,
      };
      const mode = textOf(body.mode) ?? 'foreground';
      if (mode === 'opened') fake.open(message);
      else if (mode === 'background') void fake.deliverInBackground(message);
      else fake.deliver(message);
    },
    'dev_push',
  );
}
