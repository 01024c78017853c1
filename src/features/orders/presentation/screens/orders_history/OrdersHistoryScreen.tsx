// The driver's past orders with three totals and the all / completed / cancelled tabs. The list,
// totals and paging belong to the app-wide order controller, which outlives the screen.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useInsetsOrZero } from '@/common/overlay/insets';
import { EmptyStateWidget } from '@/common/widgets/EmptyStateWidget';
import { LoadErrorView, StaleNotice } from '@/common/widgets/LoadFailureViews';
import { LoadingWidget } from '@/common/widgets/LoadingWidget';
import { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { useAnimatedScreen } from '@/core/mixins/use_animated_screen';
import { NavigationService } from '@/core/routing/navigation_service';
import { useDs } from '@/design_system/use_ds';
import { createRefreshControl } from '@/platform/pull_refresh';
import type { OrderModel } from '@/features/orders/data/models/order_model';
import type { OrderController } from '@/features/orders/presentation/controllers/order_controller';

import { ordersPalette } from '../../orders_palette';
import { findOrderController } from '../find_order_controller';
import { orderModelToMap, statusFilterOf, type HistoryTab } from './history_format';
import { HistoryHeaderCard } from './widgets/HistoryHeaderCard';
import { HistoryStatsRow } from './widgets/HistoryStatsRow';
import { HistoryTabs } from './widgets/HistoryTabs';
import { OrderHistoryItemWidget } from './widgets/OrderHistoryItemWidget';

/** Leaves the screen: back when there is a screen below, else the main layout's home tab. */
export function handleHistoryBackNavigation(): void {
  // A true result means the navigator has already gone back, so the home tab must not be touched
  // as well.
  if (NavigationService.back()) return;
  registry.find(MainLayoutController).goToHome();
}

/**
 * Looks the controller up once, in the state initialiser, and passes it down. The view can then
 * use it in its hooks as a fixed value for as long as the screen is mounted.
 */
export const OrdersHistoryScreen = observer(function OrdersHistoryScreen() {
  const [controller] = useState(() => findOrderController());
  return <HistoryView controller={controller} />;
});

/**
 * Keeps just the selected tab as its own state and reads the list, loading flags and failure state
 * from the controller during render. As an observer it draws again when those change, so the load
 * calls below need no result of their own.
 */
const HistoryView = observer(function HistoryView({ controller }: { controller: OrderController }) {
  const ds = useDs();
  const palette = ordersPalette(ds.brightness);
  const insets = useInsetsOrZero();
  const { height: windowHeight } = useWindowDimensions();
  const { fadeAnimation } = useAnimatedScreen();
  // Every mount starts on the all tab, whatever filter the controller was last used with.
  const [selectedTab, setSelectedTab] = useState<HistoryTab>('all');

  const loadOrders = useCallback(
    (tab: HistoryTab, forceRefresh = false) => {
      // The all tab's empty filter is passed to the fetch as null, while completed is passed as
      // 'delivered'. The promise is not awaited: progress and failure are read from the
      // controller's isLoading and historyLoad.
      const filter = statusFilterOf(tab);
      void controller.fetchOrderHistory(forceRefresh, filter === '' ? null : filter);
    },
    [controller],
  );

  // After the first frame: load unless the controller already holds this tab's list.
  useEffect(() => {
    // The controller may still hold the cancelled list from an earlier visit, so the check asks
    // about the all filter, the one this mount shows first. Here the filter goes in as the empty
    // string, not as null.
    const frame = requestAnimationFrame(() => {
      if (controller.needsToLoad(statusFilterOf('all'))) loadOrders('all');
    });
    // If the screen goes away before the frame runs, the load is never started.
    return () => cancelAnimationFrame(frame);
  }, [controller, loadOrders]);

  // The hardware back button is taken over while this screen has focus and released on blur, so a
  // screen opened above it keeps its own back behaviour. The empty dependency list keeps one
  // subscription for each focus.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        handleHistoryBackNavigation();
        // True marks the press as handled; otherwise it would pass on to earlier handlers and
        // could navigate a second time.
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  // A press on the selected tab sends nothing; reloading the same list is left to pull-to-refresh
  // and the retry buttons. The tab is passed to loadOrders directly because selectedTab still has
  // its old value in this call.
  const onTabChanged = (tab: HistoryTab) => {
    if (tab === selectedTab) return;
    setSelectedTab(tab);
    loadOrders(tab);
  };

  // Hands over the current offset and the furthest one: content 2800 high in an 844 viewport gives
  // 1956. The second value can be negative when the content is shorter than the viewport. Whether
  // to fetch another page is the controller's decision.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    controller.onHistoryScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  const orders = controller.orderHistory;
  const dark = ds.brightness === 'dark';
  // Passed to the list as its header, so it scrolls with the cards and stays in place when there
  // are none. The tabs therefore remain within reach on an empty or failed filter.
  const header = (
    <Animated.View style={[styles.headerBlock, { opacity: fadeAnimation }]}>
      <HistoryHeaderCard ds={ds} tabLabel={tr(selectedTab)} onBack={handleHistoryBackNavigation} />
      <StaleNotice
        testID="history-stale"
        state={controller.historyLoad}
        onRetry={() => loadOrders(selectedTab, true)}
      />
      <HistoryStatsRow ds={ds} totals={controller} />
      <HistoryTabs ds={ds} selected={selectedTab} onSelect={onTabChanged} />
    </Animated.View>
  );
  const load = controller.historyLoad;
  // The order of the cases matters. Loading comes first, so a retry after a failure shows the
  // loader instead of the old error; a failure comes before the empty state, so it is not mistaken
  // for having no orders. The list shows this block only while it has no rows, so a refresh over
  // existing cards leaves them visible.
  const empty =
    controller.isLoading && orders.length === 0 ? (
      <View testID="history-loading" style={[styles.stateCard, { backgroundColor: ds.surface }]}>
        <LoadingWidget message={tr('loading_orders')} />
      </View>
    ) : load.failedWithoutData ? (
      <View style={[styles.stateCard, { backgroundColor: ds.surface }]}>
        <LoadErrorView
          testID="history-error"
          state={load}
          onRetry={() => loadOrders(selectedTab, true)}
        />
      </View>
    ) : (
      <View testID="history-empty" style={[styles.stateCard, { backgroundColor: ds.surface }]}>
        <EmptyStateWidget
          icon="inbox"
          title={tr('no_orders_found')}
          message={tr('no_orders_message')}
        />
      </View>
    );

  // Row keys join the order's id with its position, so two rows with one id still get different
  // keys. The safe-area insets are added to the content's padding, not to the frame, which lets
  // cards scroll beneath the system bars: an inset of 40 gives a top padding of 52.
  return (
    // Held to the window: a web stack card grows with its content, and the list must scroll.
    <View
      testID="orders-history-screen"
      style={[styles.fill, { maxHeight: windowHeight, backgroundColor: ds.background }]}
    >
      <FlatList<OrderModel>
        testID="history-list"
        style={styles.fill}
        data={orders}
        keyExtractor={(o, i) => `${o.orderId ?? o.id}-${i}`}
        renderItem={({ item, index }) => (
          <OrderHistoryItemWidget order={orderModelToMap(item)} index={index} dark={dark} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          controller.isLoadingMore ? (
            <ActivityIndicator
              testID="history-loading-more"
              color={palette.highlight}
              style={styles.more}
            />
          ) : (
            <View style={styles.gap} />
          )
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 },
        ]}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={createRefreshControl({
          testID: 'history-refresh',
          color: palette.highlight,
          background: ds.surface,
          // Forces a reload under the current tab's filter, so pulling down on the cancelled tab
          // does not bring back all orders.
          onRefresh: () => loadOrders(selectedTab, true),
        })}
      />
    </View>
  );
});

/**
 * Declared outside the view so that its identity is stable; a component created on each render
 * would make the list remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The footer is 16 high at rest, while the paging spinner has a margin of 16 above and below it,
 * so the content grows a little during a page load.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16 },
  headerBlock: { gap: 14, marginBottom: 14 },
  stateCard: { borderRadius: 24, paddingVertical: 32, paddingHorizontal: 16 },
  separator: { height: 12 },
  more: { marginVertical: 16 },
  gap: { height: 16 },
});
