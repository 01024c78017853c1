/*
 * Keeps one pending request for a bottom sheet in a module-level MobX box and draws the sheet
 * while that box is filled. Opening and closing are plain functions, so callers need no reference
 * to the component; it only has to be mounted somewhere to react. Both functions also report to
 * the overlay store, which is given the close function when the sheet opens. A tap on a row closes
 * the sheet and hands the order to the callback from the request.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { overlayStore } from '@/common/overlay/overlay_store';
import { isRtl, tr } from '@/core/localization/translations';
import { OrderUtils } from '@/core/utils/order_utils';
import { cairo } from '@/design_system/fonts';
import type { CurrentOrderModel } from '@/features/orders/data/models/current_order_model';
import { SHEET_DARK, SHEET_LIGHT } from './main_layout_palette';

interface SheetRequest {
  orders: readonly CurrentOrderModel[];
  onPick(order: CurrentOrderModel): void;
}

/**
 * With deep off, MobX keeps the request as it is and does not turn the orders into observables.
 * Only replacing the whole value redraws the sheet, so it goes on listing the array it was opened
 * with.
 */
const sheet = observable.box<SheetRequest | null>(null, { deep: false });

/** Opens the list of current deliveries; picking one closes the sheet first. */
export function showActiveOrdersBottomSheet(request: SheetRequest): void {
  // A second call while the sheet is open is dropped: the first request keeps its orders and its
  // callback.
  if (sheet.get()) return;
  overlayStore.sheetOpened(closeActiveOrdersBottomSheet);
  runInAction(() => sheet.set(request));
}

/**
 * The same function serves the system back, a tap on the scrim, a picked row and the layout's
 * unmount.
 */
export function closeActiveOrdersBottomSheet(): void {
  // Closing a closed sheet does nothing, so callers need not check first and the overlay store
  // hears of one closing per opening.
  if (!sheet.get()) return;
  // The box is emptied before the store is told, so a nested call to this function would stop at
  // the check above.
  runInAction(() => sheet.set(null));
  overlayStore.sheetClosed(closeActiveOrdersBottomSheet);
}

export const ActiveOrdersSheet = observer(function ActiveOrdersSheet(props: { dark: boolean }) {
  // The panel takes at most 72% of the window: at a height of 800 it stops at 576 and the rows
  // scroll inside it. Like any hook, this must run before the early return below.
  const { height } = useWindowDimensions();
  const request = sheet.get();
  if (!request) return null;
  const c = props.dark ? SHEET_DARK : SHEET_LIGHT;
  const pick = (order: CurrentOrderModel) => {
    closeActiveOrdersBottomSheet();
    // The box is already null at this point; the callback is still reachable because `request` was
    // captured by the render that drew the row.
    request.onPick(order);
  };
  // The pressable that closes the sheet is a sibling drawn beneath the panel, not its parent. A
  // tap on the panel's header or padding therefore does not close the sheet, while a tap on the
  // scrim around it does.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={closeActiveOrdersBottomSheet}>
      <View style={[styles.barrier, { backgroundColor: c.scrim }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={closeActiveOrdersBottomSheet} />
        <View
          testID="active-orders-sheet"
          style={[styles.panel, { backgroundColor: c.panel, maxHeight: height * 0.72 }]}
        >
          <View style={[styles.handle, { backgroundColor: c.handle }]} />
          <View style={styles.header}>
            <Text style={[styles.title, { color: c.title }]}>{tr('active_orders')}</Text>
            <View style={[styles.countPill, { backgroundColor: c.countFill }]}>
              <Text style={[styles.count, { color: c.countText }]}>{request.orders.length}</Text>
            </View>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {request.orders.map((order) => (
              <Pressable
                key={order.id}
                testID={`active-order-row-${order.id}`}
                onPress={() => pick(order)}
                style={[styles.row, { backgroundColor: c.tile }]}
              >
                <View style={[styles.bagCircle, { backgroundColor: c.bag }]}>
                  <MaterialIcons name="shopping-bag" size={20} color={c.onBag} />
                </View>
                <View style={styles.rowTexts}>
                  <Text style={[styles.orderLabel, { color: c.title }]}>
                    {OrderUtils.orderDisplayLabel(order.id, order.orderNumber)}
                  </Text>
                  <Text numberOfLines={1} style={[styles.merchant, { color: c.muted }]}>
                    {order.restaurant.name}
                  </Text>
                </View>
                <MaterialIcons
                  name="arrow-forward-ios"
                  size={16}
                  color={c.muted}
                  style={isRtl() ? styles.mirrored : undefined}
                />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The corner radii of the handle and the bag circle are at least half their height, which makes
 * the ends round. `mirrored` flips the row's arrow so that it points left in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { fontSize: 20, ...cairo(900) },
  countPill: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  count: { ...cairo(900) },
  list: { paddingHorizontal: 16, paddingBottom: 20, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, gap: 12 },
  bagCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1 },
  orderLabel: { fontSize: 15, ...cairo(900) },
  merchant: { fontSize: 13, ...cairo(500) },
  mirrored: { transform: [{ scaleX: -1 }] },
});
