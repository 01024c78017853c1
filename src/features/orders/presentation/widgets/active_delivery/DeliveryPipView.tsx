// The compact view shown while the app sits in picture-in-picture.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { OrderUtils } from '@/core/utils/order_utils';
import type { ActiveDeliveryController } from '@/features/orders/presentation/active_delivery/active_delivery_controller';
import { styles as text } from '@/design_system/styles';

export const DeliveryPipView = observer(function DeliveryPipView({
  c,
}: {
  c: ActiveDeliveryController;
}) {
  const order = c._order;
  const label = OrderUtils.orderDisplayLabel(
    order ? order.id : c.orderId,
    order?.orderNumber ?? null,
  );
  const party = c._isPickupPhase
    ? c._merchantName
    : order?.canViewCustomerDetails
      ? c._customerName
      : tr('customer_privacy_locked');
  return (
    <View testID="delivery-pip" style={s.fill}>
      <MaterialIcons name="delivery-dining" size={32} color="#FFFFFF" />
      <Text style={[text.cairoBold, s.title]}>{`${tr('order')} ${label}`}</Text>
      <View style={s.chip}>
        <Text style={[text.cairoMedium, s.small]}>{c.steps.statusText}</Text>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[text.cairoMedium, s.small]}>
        {party}
      </Text>
    </View>
  );
});

const s = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: '#FFB300',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
  },
  title: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  chip: {
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  small: { color: '#FFFFFF', fontSize: 10, textAlign: 'center' },
});
