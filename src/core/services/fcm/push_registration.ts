// The push feature's registrations: the tap router now, the push service's factory and the banner.
import { NotificationRouter as NotificationRouterToken } from '@/core/helper/later_services';
import { registry } from '@/core/helper/registry';

import { NotificationRouter } from './notification_router';

export function registerPushServices(): void {
  registry.put(NotificationRouterToken, NotificationRouter.instance, { permanent: true });
}
