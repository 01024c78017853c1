// The push feature's registrations: the tap router, the push service's factory and how the in-app
// banner starts.
import { FCMServiceCleanFactory } from '@/core/ports/push_service';
import { NotificationRouter as NotificationRouterToken } from '@/core/ports/notification_router';
import { registry } from '@/core/helper/registry';
import { setInAppBannerStarter } from '@/core/services/background_services_start';

import { FCMServiceClean } from './fcm_service_clean';
import { InAppNotificationBanner } from './in_app_notification_banner';
import { NotificationRouter } from './notification_router';

export function registerPushServices(): void {
  registry.put(NotificationRouterToken, NotificationRouter.instance, { permanent: true });
  registry.put(FCMServiceCleanFactory, () => new FCMServiceClean(), { permanent: true });
  setInAppBannerStarter(() => InAppNotificationBanner.instance.start());
}
