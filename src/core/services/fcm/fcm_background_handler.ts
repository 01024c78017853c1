// Pushes that arrive with the app in the background or closed: only new orders are kept, for the
// dashboard to take up at its next start, and only while a driver is signed in.
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey, SecureStoreKey } from '@/core/helper/store_keys';
import type { JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { push as defaultPush } from '@/platform/push';
import type { PushPlatform, RemotePushMessage } from '@/platform/push/types';

import { mergedNewOrderPayload } from './new_order_payload';
import { pendingOrderKeeper } from './pending_order_port';

import type { PreferencesStore } from '@/platform/preferences/types';

const openStore = async (): Promise<PreferencesStore> =>
  (await import('@/platform/preferences')).openPreferences();

const readSessionToken = async (): Promise<string | null> => {
  // A headless start runs this before the app registers anything.
  const store =
    registry.maybeFind(SecureStoreKey) ?? (await import('@/platform/secure_store')).secureStore;
  return store.read('token');
};

export function makeFirebaseMessagingBackgroundHandler(
  platform: PushPlatform = defaultPush,
  open: () => Promise<PreferencesStore> = openStore,
  readToken: () => Promise<string | null> = readSessionToken,
) {
  return async function firebaseMessagingBackgroundHandler(
    message: RemotePushMessage,
  ): Promise<void> {
    try {
      await platform.initialize();
      const data = (message.data ?? {}) as JsonMap;
      if (data.event === 'new_order_assigned' || data.type === 'new_order_available') {
        // After a sign-out the order belongs to nobody on this device; a failed read keeps nothing.
        if (!(await readToken())) {
          logger.info('background new-order push dropped: no session');
          return;
        }
        const keeper = pendingOrderKeeper();
        if (!keeper) {
          logger.warn('background new-order push dropped: no pending store');
          return;
        }
        // The background context may run without the app's registry: open the store directly.
        if (!registry.isRegistered(PreferencesStoreKey)) {
          keeper.setStoreProvider(open);
        }
        await keeper.savePendingOrder(mergedNewOrderPayload(data));
      }
    } catch (error) {
      logger.info('background push not kept', { error });
    }
  };
}

export const firebaseMessagingBackgroundHandler = makeFirebaseMessagingBackgroundHandler();
