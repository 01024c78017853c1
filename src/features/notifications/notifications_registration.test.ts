/*
 * Runs the feature's real registrations against the development server and then ends the session.
 * The controller is built by its first lookup, which also leads to the page load and the socket.
 * Once both are there, the teardown has to stop the transport, drop the controller and remove the
 * stored retry ids.
 */
import { ApiClient } from '@/core/api/api_client';
import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import { NotificationRealtimeService } from '@/core/services/notification_realtime_service';
import { eventually, testTransport } from '@/core/services/realtime.testkit';
import { runSessionTeardown } from '@/core/services/session_teardown';
import { FakePreferencesStore } from '@/platform/preferences/fake';

import { READ_RETRY_QUEUE_KEY } from './data/notification_read_retry_queue';
import {
  registerNotificationRepository,
  registerNotificationUseCases,
  registerNotificationsController,
  registerRealtimeServices,
} from './notifications_registration';
import { NotificationsController } from './presentation/controllers/notifications_controller';

const h = setUpApiHarness({ each: 'signedIn' });

it('a session end closes the socket and leaves an empty inbox and retry queue', async () => {
  // The key starts out filled, so its absence at the end shows that the teardown removed it.
  const prefs = new FakePreferencesStore({ [READ_RETRY_QUEUE_KEY]: '["n-1"]' });
  registry.put(PreferencesStoreKey, prefs);
  registry.put(ApiClient, h.client);
  const { manager } = testTransport();
  // The singleton gets the test transport before any registration, since the controller and the
  // teardown both reach it through its instance.
  NotificationRealtimeService.resetForTests({
    transport: () => manager,
    apiClient: () => h.client,
  });
  registerNotificationRepository();
  registerNotificationUseCases();
  registerNotificationsController();
  registerRealtimeServices();

  const before = registry.find(NotificationsController);
  await eventually(() => before.notifications.length === 3, 'the first page');
  await eventually(
    async () => (await h.server.control.pusherConnections()).length === 1,
    'the socket',
  );

  await runSessionTeardown();
  expect(manager.state).toBe('idle');
  await eventually(
    async () => (await h.server.control.pusherConnections()).length === 0,
    'no socket',
  );
  expect(prefs.containsKey(READ_RETRY_QUEUE_KEY)).toBe(false);
  // This asks without a lookup, because a lookup is what builds a lazy entry.
  expect(registry.isCreated(NotificationsController)).toBe(false);
  expect(NotificationRealtimeService.instance.isWanted).toBe(false);
});
