/*
 * Checks that the in-app banner comes back at each start call while the other background services
 * start a single time. The one case walks through a start with a stored session, a session
 * teardown and a second sign-in in the same process. A hand-made listener list stands in for the
 * inbox stream, so a push is delivered by calling its listeners.
 */
import { registry } from '@/core/helper/registry';
import type { JsonMap } from '@/core/utils/json_values';
import { FakeImageCache } from '@/platform/image_cache/fake';

import {
  resetBackgroundServicesForTests,
  setBackgroundServicesStarter,
  setInAppBannerStarter,
  startBackgroundServicesOnce,
} from './background_services_start';
import { BannerStore, InAppNotificationBanner } from './fcm/in_app_notification_banner';
import { NotificationAnalytics } from './fcm/notification_analytics';
import { resetSessionTeardownForTests, runSessionTeardown } from './session_teardown';

/**
 * Jest lifts `jest.mock` above this line and lets its factory name an outer variable only when the
 * name begins with `mock`.
 */
const mockImageCache = new FakeImageCache();
jest.mock('@/platform/image_cache', () => ({
  // A getter puts off reading the constant until the cache is used, when it has been assigned.
  get imageCache() {
    return mockImageCache;
  },
}));

describe('startBackgroundServicesOnce', () => {
  it('starts the in-app banner at every signed-in start; each session end stops it', async () => {
    registry.reset();
    resetSessionTeardownForTests();
    resetBackgroundServicesForTests();
    NotificationAnalytics.setSinkForTests(() => undefined);
    let listeners: ((p: JsonMap) => void)[] = [];
    const store = new BannerStore();
    store.setHostMounted(true);
    const banner = InAppNotificationBanner.resetForTests({
      store,
      currentRouteName: () => 'MainLayout',
      subscribe: (l) => {
        listeners.push(l);
        return () => (listeners = listeners.filter((x) => x !== l));
      },
    });
    const services = jest.fn();
    setBackgroundServicesStarter(services);
    setInAppBannerStarter(() => InAppNotificationBanner.instance.start());
    // Reads `listeners` at call time, because unsubscribing replaces the array.
    const arrive = (id: string) => listeners.forEach((l) => l({ id, title: 'Bonus' }));

    // A start with a stored session.
    startBackgroundServicesOnce();
    arrive('n-1');
    expect(store.current?.item.id).toBe('n-1');

    await runSessionTeardown();
    expect(store.current).toBeNull();
    expect(listeners).toHaveLength(0);

    // The next sign-in in the same process: the services stay started, the banner comes back.
    expect(startBackgroundServicesOnce()).toBe(false);
    arrive('n-2');
    expect(store.current?.item.id).toBe('n-2');
    expect(listeners).toHaveLength(1);
    // Two start calls but one run: the teardown leaves the started flag set.
    expect(services).toHaveBeenCalledTimes(1);
    banner.stop();
  });
});
