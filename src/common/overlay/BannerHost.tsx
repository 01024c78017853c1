// Root host of the in-app notification banner. The card, with its animation and swipe libraries,
// is fetched only when the first banner shows.
import { observer } from 'mobx-react-lite';
import React, { Suspense, useEffect } from 'react';

import {
  InAppNotificationBanner,
  bannerStore,
} from '@/core/services/fcm/in_app_notification_banner';

const InAppBannerView = React.lazy(() => import('./InAppBannerView'));

export const BannerHost = observer(function BannerHost() {
  useEffect(() => {
    bannerStore.setHostMounted(true);
    return () => bannerStore.setHostMounted(false);
  }, []);
  const entry = bannerStore.current;
  if (!entry) return null;
  const banner = InAppNotificationBanner.instance;
  return (
    <Suspense fallback={null}>
      <InAppBannerView
        key={entry.key}
        entry={entry}
        onTap={() => banner.onTap(entry)}
        onCta={() => banner.onCta(entry)}
        onDismiss={() => banner.dismiss(entry)}
      />
    </Suspense>
  );
});
