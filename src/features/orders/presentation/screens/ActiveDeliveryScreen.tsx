// The delivery in progress: its full view, or the compact one while in picture-in-picture.
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';
import { tr } from '@/core/localization/translations';
import { guardedNavigation } from '@/core/routing/navigation_guard';
import { openOrderScreen } from '@/core/routing/order_screen';
import { useRefreshRequests } from '@/core/routing/use_refresh_requests';
import { isJsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { ActiveDeliveryController } from '@/features/orders/presentation/active_delivery/active_delivery_controller';
import { DeliveryFullView } from '@/features/orders/presentation/widgets/active_delivery/DeliveryFullView';
import { DeliveryPhotosDialog } from '@/features/orders/presentation/widgets/active_delivery/DeliveryPhotosDialog';
import { DeliveryPipView } from '@/features/orders/presentation/widgets/active_delivery/DeliveryPipView';
import { Route } from '@/core/routing/route_params';
import { useChangeRejectedDialog } from '@/features/orders/presentation/widgets/cash_received/ChangeRejectedDialog';

/**
 * Accepts a ready model or its JSON map; anything else gives null, and the controller is then
 * built without an order.
 */
function orderFrom(value: unknown): CurrentOrderModel | null {
  if (value instanceof CurrentOrderModel) return value;
  if (!isJsonMap(value)) return null;
  // This runs while the controller is being created during the first render, so a throw from
  // parsing would take the screen down instead of leaving the order null.
  try {
    return CurrentOrderModel.fromJson(value);
  } catch (error) {
    logger.warn('active delivery: order argument unreadable', { error });
    return null;
  }
}

/**
 * Route params are untyped, so an id may come as a number: 42 becomes "42", while NaN, infinities
 * and other types become null.
 */
function textParam(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export const ActiveDeliveryScreen = observer(function ActiveDeliveryScreen() {
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  const navigation = useNavigation();
  // The initializer runs once per mount, so later changes to the route params do not build a
  // second controller or replace its order.
  const [c] = useState(
    () =>
      new ActiveDeliveryController({
        orderId: textParam(params.orderId) ?? '',
        order: orderFrom(params.order),
        initialStatus: textParam(params.initialStatus),
      }),
  );
  const [fade] = useState(() => new Animated.Value(1));
  // A tapped push for this same order refreshes this screen rather than opening another.
  useRefreshRequests(
    params,
    useCallback(() => void c.fetchOrderDetails(), [c]),
  );

  // The controller keeps its identity for the whole mount, so start and dispose pair up once.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);

  useChangeRejectedDialog(c.progress);

  // While change is owed to the customer, back stays on the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Only these two actions are held back. `beforeRemove` also fires for other removals, such
        // as a reset or a replace, and those go through even while `blocksBack` is true.
        const type = e.data.action.type;
        if ((type === 'GO_BACK' || type === 'POP') && c.blocksBack) {
          e.preventDefault();
          ThemeHelpers.showErrorSnackBar(tr('driver_change_return_block_back'));
        }
      }),
    [navigation, c],
  );

  // Runs on mount and on each switch into or out of picture-in-picture. Setting the value to 0
  // also stops a fade still running, so a quick switch starts again from transparent.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [c.pipMode.isInPip, fade]);

  // The id and customer details are read when the navigation callback runs, not when the screen
  // renders, so the chat gets what the controller holds at that moment.
  const openChat = () =>
    void guardedNavigation(() => {
      openOrderScreen(Route.ChatScreenClean, c.orderId, {
        orderId: c.orderId,
        customerName: c.record.customerName,
        customerPhone: c.record.customerPhone,
      });
    }, undefined);

  // The photos dialog sits outside the animated view, so it neither fades nor unmounts when the
  // full and compact views swap. Reading `isInPip` here, inside the observer, is what makes the
  // swap follow the controller.
  return (
    <View testID="active-delivery-screen" style={s.fill}>
      <Animated.View style={[s.fill, { opacity: fade }]}>
        {c.pipMode.isInPip ? (
          <DeliveryPipView c={c} />
        ) : (
          <DeliveryFullView c={c} onBack={c.leave} onChat={openChat} />
        )}
      </Animated.View>
      <DeliveryPhotosDialog c={c} />
    </View>
  );
});

const s = StyleSheet.create({ fill: { flex: 1 } });
