// The home tab: cash and account banners, the dashboard header and the live map with its
// controls and heat-map panel. Built once with the main layout and kept mounted.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  HomeControllerClean,
  type HomeControllerClean as HomeContract,
} from '@/core/ports/home_controller';
import { NotificationsController } from '@/core/ports/notifications_controller';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { currencyLabel } from '@/core/utils/money_format';
import { NavigationService } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useDs } from '@/design_system/use_ds';
import { findOrCreateHomeMapController } from '@/features/dashboard/home_map_registration';
import { ACTIVE_DELIVERY_ROUTE } from '@/features/dispatch';
import { isRouteName } from '@/core/routing/route_names';

import { AssignedDeliveryWatcher, headerNameFrom } from '../home_screen_logic';
import type { HomeMapController } from '../home_map/home_map_controller';
import { AccountBanners } from '../widgets/AccountBanners';
import { CashStatusBanner } from '../widgets/CashStatusBanner';
import { DashboardHeaderModern } from '../widgets/DashboardHeaderModern';
import { DashboardMapWidget, MapControlsWidget } from '../widgets/DashboardMapWidget';
import { HeatmapPanel } from '../widgets/HeatmapPanel';
import { OrderAssignedDialog } from '../widgets/OrderAssignedDialog';

export const NOTIFICATIONS_ROUTE = 'NotificationsScreen';
export const SHIFT_BOOKING_ROUTE = 'WeeklyShiftBookingScreen';
export const DOCUMENT_REQUEST_ROUTE = 'RequiredDocumentsRequestScreen';

/** Opens a screen that another part of the app provides, once it is in the route table. */
function pushIfKnown(name: string, params?: Record<string, unknown>): void {
  if (isRouteName(name)) NavigationService.push(name, params);
  else logger.info('screen not available yet', { name });
}

interface Controllers {
  home: HomeContract;
  map: HomeMapController;
}

function _initAllControllers(): Controllers {
  const home = registry.find(HomeControllerClean);
  return { home, map: findOrCreateHomeMapController(home) };
}

export const HomeHeader = observer(function HomeHeader(
  props: Controllers & { driverName: string | null },
) {
  const { home, map } = props;
  const status = map.statusManager;
  void home.dispatchBlockVersion;
  const unread = registry.maybeFind(NotificationsController)?.unreadCount ?? 0;
  // Figures come with the home payload: none until one has arrived.
  const known = home.homeData !== null;
  return (
    <DashboardHeaderModern
      switchOn={status.isOnline && !home.isDispatchBlocked}
      changing={status.isUpdating}
      onToggle={() => void home.toggleAvailability()}
      onNotifications={() => pushIfKnown(NOTIFICATIONS_ROUTE)}
      onShifts={() => pushIfKnown(SHIFT_BOOKING_ROUTE)}
      activeOrder={home.hasActiveOrder}
      todayOrders={known ? home._getTodayOrders : null}
      unreadCount={unread}
      todayEarnings={known ? home._getTodayEarnings : null}
      onlineHours={known ? home._getTodayOnlineHours : null}
      currencyLabel={currencyLabel()}
      driverName={headerNameFrom(props.driverName, home.homeData)}
      dispatchBlocked={home.isDispatchBlocked}
      blockedByShift={home.isBlockedByShift}
      unverified={home.accountKnown && home.verificationStatus !== 'verified'}
      inactive={home.accountKnown && !home.isAccountActive}
      accountStatus={home.accountStatus}
      accountPending={!home.accountKnown}
      accountCheckFailed={home.firstLoadDone && !home.accountKnown}
    />
  );
});

export const HomeMapScreenClean = observer(function HomeMapScreenClean() {
  const ds = useDs();
  const [controllers] = useState(_initAllControllers);
  const [driverName, setDriverName] = useState<string | null>(null);

  useEffect(() => {
    let mounted = true;
    registry
      .find(SecureStoreKey)
      .read('driver_name')
      .then((value) => {
        const name = value?.trim() ?? '';
        if (mounted && name !== '') setDriverName(name);
      })
      .catch(() => undefined);
    const watcher = new AssignedDeliveryWatcher(controllers.home, (order) =>
      OrderAssignedDialog.show(order, () =>
        NavigationService.push(ACTIVE_DELIVERY_ROUTE, {
          orderId: String(order.id),
          order,
          initialStatus: order.status,
        }),
      ),
    );
    watcher.start();
    return () => {
      mounted = false;
      watcher.dispose();
    };
  }, [controllers]);

  return (
    <View testID="home-tab" style={[styles.column, { backgroundColor: ds.background }]}>
      <CashStatusBanner />
      <AccountBanners
        home={controllers.home}
        onDocuments={() => pushIfKnown(DOCUMENT_REQUEST_ROUTE)}
      />
      <HomeHeader {...controllers} driverName={driverName} />
      <View style={styles.mapArea}>
        <DashboardMapWidget controller={controllers.map} />
        <MapControlsWidget controller={controllers.map} />
        <HeatmapPanel controller={controllers.map} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
});
