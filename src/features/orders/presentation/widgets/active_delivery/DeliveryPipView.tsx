// The compact view shown while the app sits in picture-in-picture.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { OrderUtils } from '@/core/utils/order_utils';
import type { ActiveDeliveryController } from '@/features/orders/presentation/active_delivery/active_delivery_controller';
import { withOpacity } from '@/design_system/colors';
import { DeliveryPalette } from '@/design_system/delivery_palette';
import { styles as text } from '@/design_system/styles';
import { useDs } from '@/design_system/use_ds';

/**
 * Display only, with no buttons. It reads the same controller as the full view, so the status
 * wording here matches the line above that view's main button.
 */
export const DeliveryPipView = observer(function DeliveryPipView({
  c,
}: {
  c: ActiveDeliveryController;
}) {
  const ds = useDs();
  const order = c.record.order;
  // Before an order is loaded, the id the controller was opened with stands in for the order's
  // own, and the number is passed as null.
  const label = OrderUtils.orderDisplayLabel(
    order ? order.id : c.orderId,
    order?.orderNumber ?? null,
  );
  // On the way to the merchant the merchant is named. After that the customer's name appears only
  // if the order allows it; a missing order counts as not allowed, so the privacy text is shown
  // instead of a name.
  const party = c.isPickupPhase
    ? c.record.merchantName
    : order?.canViewCustomerDetails
      ? c.record.customerName
      : tr('customer_privacy_locked');
  return (
    // Dark ink: white on the amber window is too faint to read.
    <View testID="delivery-pip" style={[s.fill, { backgroundColor: ds.amber }]}>
      <MaterialIcons name="delivery-dining" size={32} color={ds.onAmber} />
      <Text
        style={[text.cairoBold, s.title, { color: ds.onAmber }]}
      >{`${tr('order')} ${label}`}</Text>
      <View style={s.chip}>
        <Text style={[text.cairoMedium, s.small, { color: ds.onAmber }]}>{c.steps.statusText}</Text>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[text.cairoMedium, s.small, { color: ds.onAmber }]}
      >
        {party}
      </Text>
    </View>
  );
});

/**
 * Built once when the module loads, outside any component, so the chip's tint comes from the fixed
 * palette and not from the hook that supplies the other colours.
 */
const s = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
  },
  title: { fontSize: 12, textAlign: 'center' },
  chip: {
    backgroundColor: withOpacity(DeliveryPalette.onFill, 25),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  small: { fontSize: 10, textAlign: 'center' },
});
