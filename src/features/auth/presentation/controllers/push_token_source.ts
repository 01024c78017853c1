// The push service asked directly, for a sign-in whose push feature had no token to give.
import { permissions } from '@/platform/permissions';
import { push } from '@/platform/push';
import type { PushPlatform } from '@/platform/push/types';

export interface DirectPushTokenSource {
  requestPermission(): Promise<unknown>;
  /** null when the push layer of this build cannot hand out tokens. */
  requestToken: (() => Promise<string | null>) | null;
}

type PushWithToken = PushPlatform & { getToken?: () => Promise<string | null> };

export const defaultDirectPushTokenSource: DirectPushTokenSource = {
  requestPermission: () => permissions.requestNotificationPermission(),
  get requestToken() {
    const source = push as PushWithToken;
    return typeof source.getToken === 'function' ? () => source.getToken!() : null;
  },
};
