/*
 * Draws a floating button whose label and press action depend on how many deliveries there are. It
 * reads the list and the selected tab while rendering as a MobX observer, so a change in either
 * redraws or removes it. It does no navigation itself: the parent gets either the single order or
 * the whole list through a callback.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { HOME_TAB, type MainLayoutController } from '@/core/controllers/main_layout_controller';
import { tr } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { haptics } from '@/platform/haptics';

/**
 * The count shows only from two on: 1 gives the translated 'active_order' alone, 3 gives "3"
 * followed by the translated 'orders'.
 */
export function activeOrderLabel(count: number): string {
  return count === 1 ? tr('active_order') : `${count} ${tr('orders')}`;
}

/** The floating button to the delivery in progress; only on the home tab. */
export const ActiveOrderButton = observer(function ActiveOrderButton(props: {
  controller: MainLayoutController;
  /**
   * A function and not an array, so the list is read inside this component's render and the
   * observer tracks that read.
   */
  orders: () => readonly CurrentOrderModel[];
  onOpen(order: CurrentOrderModel): void;
  onChoose(orders: readonly CurrentOrderModel[]): void;
}) {
  const ds = useDs();
  const orders = props.orders();
  // The hook above must stay ahead of this return, or the number of hooks would differ between
  // renders.
  if (orders.length === 0 || props.controller.pageIndex !== HOME_TAB) return null;
  const onPress = () => {
    void haptics.impact('medium');
    // The list cannot be empty here, as an empty one renders no button to press.
    if (orders.length === 1) props.onOpen(orders[0]);
    else props.onChoose(orders);
  };
  return (
    <Pressable
      testID="active-order-button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: ds.amber, shadowColor: ds.shadowBase }]}
    >
      {/* Dark ink: white on the amber fill is too faint to read. */}
      <MaterialIcons name="delivery-dining" size={22} color={ds.onAmber} />
      <Text style={[styles.label, { color: ds.onAmber }]}>{activeOrderLabel(orders.length)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 48,
    borderRadius: 16,
    elevation: 6,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  label: { fontSize: 14, ...cairo(700) },
});
