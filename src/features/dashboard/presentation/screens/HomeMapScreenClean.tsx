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
import { useDs } from '@/design_system/use_ds';
import { findOrCreateHomeMapController } from '@/features/dashboard/home_map_registration';

import { AssignedDeliveryWatcher, headerNameFrom } from '../home_screen_logic';
import type { HomeMapController } from '../home_map/home_map_controller';
import { AccountBanners } from '../widgets/AccountBanners';
import { CashStatusBanner } from '../widgets/CashStatusBanner';
import { DashboardHeaderModern } from '../widgets/DashboardHeaderModern';
import { DashboardMapWidget, MapControlsWidget } from '../widgets/DashboardMapWidget';
import { HeatmapPanel } from '../widgets/HeatmapPanel';
import { OrderAssignedDialog } from '../widgets/OrderAssignedDialog';
import { Route } from '@/core/routing/route_params';

/**
 * Both controllers travel together so the screen can spread them into HomeHeader as props.
 */
interface Controllers {
  home: HomeContract;
  map: HomeMapController;
}

/**
 * Home is looked up first because the map controller is found or created from it; the two must not
 * be swapped.
 */
function _initAllControllers(): Controllers {
  const home = registry.find(HomeControllerClean);
  return { home, map: findOrCreateHomeMapController(home) };
}

/**
 * Turns the controllers' observable state into plain header props. It is its own observer, so a
 * change to status, figures or the unread count re-renders the header without re-rendering the map
 * beside it.
 */
export const HomeHeader = observer(function HomeHeader(
  props: Controllers & { driverName: string | null },
) {
  const { home, map } = props;
  const status = map.statusManager;
  // The value is thrown away on purpose: under observer, reading an observable is what subscribes
  // the render. A new version makes the block getters below be read again; without this line the
  // header could keep showing an old block state.
  void home.dispatchBlockVersion;
  const unread = registry.find(NotificationsController).unreadCount;
  // Figures come with the home payload: none until one has arrived.
  const known = home.homeData !== null;
  // The switch shows on only when the driver is online and not blocked, so online with a block
  // reads as off. The unverified and inactive flags need a known account. Before the first load
  // ends, accountPending is true and accountCheckFailed false; if that load ends with the account
  // still unknown, both are true; once the account is known, both are false.
  return (
    <DashboardHeaderModern
      switchOn={status.isOnline && !home.isDispatchBlocked}
      changing={status.isUpdating}
      onToggle={() => void home.toggleAvailability()}
      onNotifications={() => NavigationService.push(Route.NotificationsScreen)}
      onShifts={() => NavigationService.push(Route.WeeklyShiftBookingScreen)}
      activeOrder={home.hasActiveOrder}
      todayOrders={known ? home.getTodayOrders : null}
      unreadCount={unread}
      todayEarnings={known ? home.getTodayEarnings : null}
      onlineHours={known ? home.getTodayOnlineHours : null}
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
  // The function itself is passed, not its result, so the lookup runs for the initial state and
  // not on later renders. With no setter kept, the same pair lasts for the life of the mount,
  // which also keeps the effect below from running again.
  const [controllers] = useState(_initAllControllers);
  const [driverName, setDriverName] = useState<string | null>(null);

  useEffect(() => {
    let mounted = true;
    registry
      .find(SecureStoreKey)
      .read('driver_name')
      .then((value) => {
        // A missing or blank stored name becomes an empty string and is not set, so driverName
        // stays null and headerNameFrom has only the home payload beside it. The mounted check
        // drops a read that settles after unmount.
        const name = value?.trim() ?? '';
        if (mounted && name !== '') setDriverName(name);
      })
      .catch(() => undefined);
    // An assigned order first opens the dialog; the delivery screen is pushed only from the
    // dialog's callback. The route gets the id as text along with the order object and its status
    // at that moment.
    const watcher = new AssignedDeliveryWatcher(controllers.home, (order) =>
      OrderAssignedDialog.show(order, () =>
        NavigationService.push(Route.ActiveDeliveryScreen, {
          orderId: String(order.id),
          order,
          initialStatus: order.status,
        }),
      ),
    );
    watcher.start();
    // Undoes both halves of the effect: the flag silences a storage read still under way, and
    // dispose ends the watcher started above.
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
        onDocuments={() => NavigationService.push(Route.RequiredDocumentsRequestScreen)}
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

/**
 * The map area takes the height the banners and header leave, so it shrinks as banners appear. Its
 * hidden overflow clips the controls and the heat-map panel to that area.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
});
