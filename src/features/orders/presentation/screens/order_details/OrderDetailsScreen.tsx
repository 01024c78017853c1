// One order that reached the driver: its map, summary and locations, and the choice to go on
// with it or reject it.
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useInsetsOrZero } from '@/common/overlay/insets';
import { CustomHeaderWidget } from '@/common/widgets/CustomHeaderWidget';
import { BaseOrderCard } from '@/common/widgets/order_card/BaseOrderCard';
import { getStatusConfig } from '@/common/widgets/order_card/order_card_format';
import { showRejectOrderDialog } from '@/common/widgets/reject_order_dialog';
import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { inReadingOrder } from '@/core/utils/bidi';
import { NavigationService } from '@/core/routing/navigation_service';
import { parseBackendDate } from '@/core/utils/date_parse';
import { formatBackendDate, formatDateTime } from '@/core/utils/date_time_formatter';
import { currencyLabel } from '@/core/utils/money_format';
import { realFromText } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { OrderUtils } from '@/core/utils/order_utils';
import { cairo } from '@/design_system/fonts';
import { OrderModel } from '@/features/orders/data/models/order_model';
import type { RejectReason } from '@/features/orders/domain/models/reject_reason';
import { isPositiveOrderId } from '@/features/orders/presentation/active_delivery/delivery_rules';
import { useAppTheme } from '@/design_system/use_app_theme';

import { ordersPalette } from '../../orders_palette';
import { findOrderController } from '../find_order_controller';
import { statusLabel } from '../orders_history/history_format';
import { detailsOrderIdText, extractOrderLocations } from './order_details_map';
import { DetailsActionBar } from './widgets/DetailsActionBar';
import { DetailsLocationCards } from './widgets/DetailsLocationCards';
import { OrderDetailsMap } from './widgets/OrderDetailsMap';
import { Route } from '@/core/routing/route_params';

/**
 * Only a real OrderModel instance is accepted; a plain object with the same fields counts as
 * missing, because the view relies on the model. The view is a separate component so that its
 * hooks run only when there is an order and keep the same order on each render.
 */
export const OrderDetailsScreen = observer(function OrderDetailsScreen() {
  const params = (useRoute().params ?? {}) as { order?: unknown };
  const order = params.order instanceof OrderModel ? params.order : null;
  if (!order) return <MissingOrder />;
  return <OrderDetailsView order={order} />;
});

/**
 * Keeps the header and its back button, so the driver can still leave when the route carried no
 * usable order.
 */
function MissingOrder() {
  const theme = useAppTheme();
  return (
    <View
      testID="order-details-screen"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomHeaderWidget title={tr('order_details')} onBack={() => NavigationService.back()} />
    </View>
  );
}

const OrderDetailsView = observer(function OrderDetailsView({ order }: { order: OrderModel }) {
  const theme = useAppTheme();
  const insets = useInsetsOrZero();
  // Fixed at the first render, so the card, accept and reject all work with the same id text.
  const [orderIdText] = useState(() => detailsOrderIdText(order));
  // Kept in state so that later renders hand the map the same position objects. The map refits its
  // camera and rebuilds its markers when their identity changes, so extracting them on each render
  // would repeat that work at every toggle.
  const [locations] = useState(() => extractOrderLocations(order));
  // Looked up once: the screen keeps working with what was registered when it opened.
  const [orderController] = useState(() => findOrderController());
  const [homeController] = useState(() => registry.find(HomeControllerClean));
  const [cardsVisible, setCardsVisible] = useState(true);
  const [processing, setProcessing] = useState(false);
  // Stays 0 until the header is laid out, and until then the summary uses the top inset plus 96.
  // With an inset of 47 that is 143; a header measured at 160 then gives 152, the larger of the
  // two, while one of 140 would give 132 and leave the summary at 143.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Blocks a second action at once, whereas the processing state takes effect only with the next
  // render. Both are needed: the ref guards the handlers and the state greys out the buttons.
  const busy = useRef(false);

  // The updater form reads the latest value, so the callback needs no dependencies and keeps its
  // identity.
  const toggleCards = useCallback(() => setCardsVisible((v) => !v), []);

  // A refused id returns before busy is set, so the buttons go on working. After a valid one busy
  // is never cleared, since this screen is replaced.
  const handleAccept = useCallback(() => {
    if (busy.current) return;
    // The delivery screen can only act on a numeric order id.
    if (!isPositiveOrderId(orderIdText)) {
      ThemeHelpers.showErrorSnackBar(tr('details_order_id_invalid'));
      return;
    }
    // A second tap before the screen is replaced does nothing.
    busy.current = true;
    // Started but not awaited, so a slow home reload does not hold up the delivery screen. The
    // catch turns a failure into a log entry instead of an unhandled rejection.
    homeController
      .loadHomeData()
      .catch((error: unknown) => logger.warn('home reload failed', { error }));
    // Replaces this screen rather than pushing on top of it, so going back from the delivery does
    // not return to the accept and reject choice.
    NavigationService.replace(Route.ActiveDeliveryScreen, { orderId: orderIdText });
  }, [homeController, orderIdText]);

  const onReason = useCallback(
    async (reason: RejectReason) => {
      // Checked again here because the check in handleReject ran before the dialog opened, and the
      // driver may have taken any amount of time to choose.
      if (busy.current) return;
      busy.current = true;
      setProcessing(true);
      // Slides the address cards away while the request runs. A refusal does not bring them back;
      // the toggle does.
      setCardsVisible(false);
      // The controller gets the reason's translation key, not its displayed text, so what is sent
      // does not depend on the language.
      const rejected = await orderController.rejectOrder(orderIdText, reason.translationKey);
      // On success the controller has already left the screen.
      if (!rejected) {
        busy.current = false;
        setProcessing(false);
      }
    },
    [orderController, orderIdText],
  );

  // Leaves busy alone, because opening the dialog commits to nothing. Cancelling it therefore
  // leaves no state to undo.
  const handleReject = useCallback(() => {
    if (busy.current) return;
    void showRejectOrderDialog((reason) => void onReason(reason));
  }, [onReason]);

  // The order number comes first and the order id text stands in only when it is null or
  // undefined; an empty string counts as present.
  const label = OrderUtils.orderDisplayLabel(order.id, order.orderNumber ?? order.orderId);
  const headerDate = formatBackendDate(order.createdAt, formatDateTime, '');
  const dark = theme.brightness === 'dark';
  const palette = ordersPalette(theme.brightness);
  return (
    <View
      testID="order-details-screen"
      style={[styles.fill, { backgroundColor: palette.detailsBackground }]}
    >
      <OrderDetailsMap
        pickup={locations.pickup}
        delivery={locations.delivery}
        storeName={order.restaurant.name}
      />
      <View style={styles.header} onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
        <CustomHeaderWidget
          title={tr('order_details')}
          onBack={() => NavigationService.back()}
          trailing={
            <View style={styles.headerEnd}>
              <Text
                testID="details-order-label"
                style={[styles.headerLabel, { color: palette.onHeader }]}
              >
                {label}
              </Text>
              <Text style={[styles.headerDate, { color: palette.onHeaderMuted }]}>
                {inReadingOrder(headerDate)}
              </Text>
            </View>
          }
        />
      </View>
      {/* The summary sits under the header, never beneath it. */}
      <View style={[styles.summary, { top: Math.max(insets.top + 96, headerHeight - 8) }]}>
        <BaseOrderCard
          orderNumber={orderIdText}
          merchantName={order.restaurant.name}
          amount={realFromText(order.totalAmount) ?? 0}
          status={badgeStatus(order.status)}
          paymentMethod={order.paymentMethod}
          createdAt={parseBackendDate(order.createdAt) ?? new Date()}
          currency={currencyLabel()}
        />
      </View>
      <DetailsLocationCards
        visible={cardsVisible}
        onToggle={toggleCards}
        pickupAddress={order.restaurant.addressName}
        deliveryAddress={order.deliveryAddress}
        bottomInset={insets.bottom}
        dark={dark}
      />
      <DetailsActionBar
        disabled={processing}
        onReject={handleReject}
        onAccept={handleAccept}
        bottomInset={insets.bottom}
        dark={dark}
      />
    </View>
  );
});

/** The badge knows the finished states; an order in progress shows its own status in words. */
function badgeStatus(status: string): string {
  // A label equal to the raw status is taken as a sign that the badge has no wording for it, and
  // statusLabel supplies the words. Any other status is passed on raw, so the card can look it up
  // itself.
  return getStatusConfig(status).label === status ? statusLabel(status) : status;
}

/**
 * The header's zIndex lies above the summary's because the summary may start 8 points inside the
 * header's measured height. Using start and end instead of left and right lets the layout mirror
 * in right-to-left languages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 2 },
  headerEnd: { alignItems: 'flex-end' },
  headerLabel: { ...cairo(900), fontSize: 15, writingDirection: 'ltr' },
  headerDate: { ...cairo(500), fontSize: 12, writingDirection: 'ltr' },
  summary: { position: 'absolute', start: 0, end: 0, zIndex: 1 },
});
