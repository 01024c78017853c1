// The push feature's registrations: the tap router and the push service's factory.
import { FCMServiceCleanFactory } from '@/core/ports/push_service';
import { NotificationRouter as NotificationRouterToken } from '@/core/ports/notification_router';
import { registry } from '@/core/helper/registry';

import { FCMServiceClean } from './fcm_service_clean';
import { NotificationRouter } from './notification_router';

export function registerPushServices(): void {
  registry.put(NotificationRouterToken, NotificationRouter.instance, { permanent: true });
  registry.put(FCMServiceCleanFactory, () => new FCMServiceClean(), { permanent: true });
}
