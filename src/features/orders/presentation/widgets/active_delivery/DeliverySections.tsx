// The cards of the delivery sheet: header, merchant payment, heading warning, party, lines, bill.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SettlementModeBadge } from '@/common/widgets/SettlementModeBadge';
import { tr, trCount } from '@/core/localization/translations';
import { ltrIsolate } from '@/core/utils/bidi';
import { toMinor } from '@/core/utils/money';
import { formatMoney, formatMoneyMinor } from '@/core/utils/money_format';
import { OrderUtils } from '@/core/utils/order_utils';
import { withOpacity } from '@/design_system/colors';
import { inkOn, legibleTone, over } from '@/design_system/contrast';
import { DeliveryPalette } from '@/design_system/delivery_palette';
import { isBeforePicked } from '@/features/orders/presentation/active_delivery/delivery_rules';
import type { ActiveDeliveryController } from '@/features/orders/presentation/active_delivery/active_delivery_controller';
import { styles as text } from '@/design_system/styles';
import { useAppTheme } from '@/design_system/use_app_theme';

type Icon = MaterialIconName;
const D = DeliveryPalette;
/**
 * Read once when the module loads, so both stay the same in light and dark. That is why button
 * labels in these hues go through inkOn or legibleTone instead of using the accent directly.
 */
const AMBER = D.pickup;
const GREEN = D.dropOff;

/** Shortest decimal text of minor units, with at least one digit after the point (45 → "45.0"). */
export function amountText(minor: number): string {
  // The sign is taken off first so that the division and remainder below work on a non-negative
  // number: -1250 gives '-', whole 12 and frac 50, which prints "-12.5".
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  const whole = Math.trunc(abs / 100);
  // The fraction has three shapes: 1200 leaves 0 and prints "12.0", 1250 leaves 50 and drops its
  // trailing zero to print "12.5", and 1205 leaves 5, which is padded to print "12.05". Without
  // the padding, 1205 would read as "12.5". The input has to be a whole number of minor units,
  // because a fractional one would put a second point in the text.
  const frac = abs % 100;
  const fracText =
    frac === 0 ? '0' : frac % 10 === 0 ? String(frac / 10) : String(frac).padStart(2, '0');
  return `${sign}${whole}.${fracText}`;
}

/**
 * Gathers the theme-dependent colours the cards share. It calls a hook, so the cards that use it
 * call it above their early returns; moving it below one would change the hook order between
 * renders.
 */
function useColors() {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  return {
    card: theme.cardColor,
    text: theme.colorScheme.onSurface,
    muted: withOpacity(theme.colorScheme.onSurface, 62),
    border: dark ? D.cardEdgeDark : D.cardEdgeLight,
    dark,
  };
}

/** A left-to-right run isolated inside any text (numbers, ids, codes). */
function Ltr({ children, style }: { children: ReactNode; style?: object }) {
  // U+2066 opens a left-to-right isolate and U+2069 closes it, so the direction of the surrounding
  // text cannot reorder the run. The two marks belong together; keep both around the children.
  return <Text style={style}>{['\u2066', children, '\u2069']}</Text>;
}

/**
 * Shows the current step, who it concerns and the order reference. As an observer it renders again
 * when the controller values it reads change, so no refresh has to be passed in. The badge and its
 * icon follow the colour of the main button, which ties the header to the action on offer.
 */
export const DeliveryHeader = observer(function DeliveryHeader({
  c,
}: {
  c: ActiveDeliveryController;
}) {
  const col = useColors();
  const color = c.steps.buttonColor;
  const order = c.record.order;
  // Until the order is loaded, the reference is built from the controller's own orderId with no
  // order number, so the header has something to show from the first render.
  const reference = `• ${OrderUtils.orderDisplayLabel(order ? order.id : c.orderId, order?.orderNumber ?? null)}`;
  // The merchant is named during pickup. After that the customer's name appears only when the
  // order grants access to it; an order that is not loaded counts as no access and gives the
  // placeholder. An empty name drops the name text below and leaves the reference alone on its
  // row.
  const name = c.isPickupPhase
    ? c.record.merchantName
    : order?.canViewCustomerDetails
      ? c.record.customerName
      : tr('customer_privacy_placeholder');
  return (
    <View
      testID="delivery-header"
      style={[s.card, s.row, { backgroundColor: col.card, borderColor: col.border }]}
    >
      <View style={[s.badge, { backgroundColor: withOpacity(color, 16) }]}>
        <MaterialIcons
          name={c.isPickupPhase ? 'storefront' : 'navigation'}
          size={26}
          color={color}
        />
      </View>
      <View style={s.flex}>
        <Text
          testID="delivery-status-text"
          numberOfLines={2}
          style={[text.cairoBold, s.title, { color: col.text }]}
        >
          {c.steps.statusText}
        </Text>
        {/* A long name gives way; the order reference is never cut. */}
        <View style={s.subRow}>
          {name ? (
            <Text
              testID="delivery-header-name"
              numberOfLines={1}
              style={[text.cairoMedium, s.sub, s.shrink, { color: col.muted }]}
            >
              {name}
            </Text>
          ) : null}
          <Text
            testID="delivery-order-reference"
            numberOfLines={1}
            style={[text.cairoMedium, s.sub, s.keep, { color: col.muted }]}
          >
            {ltrIsolate(reference)}
          </Text>
        </View>
      </View>
      {order ? <SettlementModeBadge settlementMode={order.settlementMode} /> : null}
    </View>
  );
});

/**
 * One column of the payment card; equal flex lets neighbouring facts share the row evenly. With
 * big set, the value takes the accent colour and the larger size, otherwise it keeps the normal
 * text colour and only the icon carries the accent.
 */
function Fact(props: { icon: Icon; color: string; label: string; value: string; big?: boolean }) {
  const col = useColors();
  return (
    <View style={s.fact}>
      <MaterialIcons name={props.icon} size={20} color={props.color} />
      <Text style={[text.cairoMedium, s.small, { color: col.muted }]}>{props.label}</Text>
      <Text
        style={[
          text.cairoBold,
          props.big ? s.factBig : s.small,
          { color: props.big ? props.color : col.text },
        ]}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * Guides the payment at the merchant through three views: the amounts with a pay button, a waiting
 * notice, and a paid notice. It keeps no state of its own; the view follows from the controller on
 * each render.
 */
export const MerchantPayCard = observer(function MerchantPayCard({
  c,
}: {
  c: ActiveDeliveryController;
}) {
  const order = c.record.order;
  // The card exists only for a loaded direct-cash order and only in the exact state
  // 'arrived_at_pickup'. In any earlier or later state it disappears, paid or not.
  if (!order || !c.isDirectCashOrder || c.effectiveState !== 'arrived_at_pickup') return null;
  // Checked before the waiting state, so if both flags are true the driver sees the payment as
  // recorded and not as still pending.
  if (c.pickupPayGateSatisfied) {
    return (
      <Notice
        color={D.merchantPaid}
        icon="check-circle"
        label={tr('driver_pickup_merchant_paid_recorded')}
      />
    );
  }
  // Returning here leaves out the pay button, so the payment cannot be started again from this
  // card while the confirmation is awaited.
  if (c.waitingMerchantHandoffConfirmation) {
    return (
      <Notice
        color={D.caution}
        icon="hourglass-top"
        label={tr('driver_merchant_confirm_wait_post_submit')}
      />
    );
  }
  // Reached only when the payment is neither recorded nor awaiting confirmation. The button is
  // disabled and dimmed while the controller is updating, which blocks a second press during a
  // running step. The press does not wait for the step's result; the card changes when the flags
  // above do.
  return (
    <View
      testID="merchant-pay-card"
      style={[s.card, { backgroundColor: withOpacity(D.earning, 10), borderColor: D.earning }]}
    >
      <Text style={[text.cairoMedium, s.small, { color: D.earning }]}>
        {tr('driver_merchant_confirm_wait_hint')}
      </Text>
      <View style={s.row}>
        <Fact
          icon="payments"
          color={D.merchantPaid}
          label={tr('driver_amount_to_merchant_label')}
          value={formatMoney(order.merchantPayable)}
          big
        />
        <Fact
          icon="work"
          color={D.earning}
          label={tr('driver_earning_label')}
          value={formatMoney(order.driverEarning)}
        />
        <Fact
          icon="block"
          color={D.caution}
          label={tr('driver_blocking_condition_label')}
          value={tr('driver_blocking_condition_hint')}
        />
      </View>
      <Pressable
        testID="merchant-pay-button"
        disabled={c.progress.isUpdating}
        onPress={() => void c.steps.presentPickupPayToMerchant()}
        style={[
          s.fullButton,
          { backgroundColor: D.merchantPayButton, opacity: c.progress.isUpdating ? 0.5 : 1 },
        ]}
      >
        <Text style={[text.cairoBold, s.buttonLabel, { color: inkOn(D.merchantPayButton) }]}>
          {tr('driver_pre_delivery_pay_merchant_cta')}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * A tinted one-line message in which a single colour drives the fill, border, icon and text, so
 * callers choose the tone with one value.
 */
function Notice({
  color,
  icon,
  label,
  testID,
}: {
  color: string;
  icon: Icon;
  label: string;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        s.card,
        s.row,
        { backgroundColor: withOpacity(color, 12), borderColor: withOpacity(color, 40) },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[text.cairoMedium, s.sub, s.flex, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Warns a driver who has been assigned the order but has not yet recorded heading to the merchant.
 */
export const HeadingToMerchantBanner = observer(function HeadingToMerchantBanner({
  c,
}: {
  c: ActiveDeliveryController;
}) {
  const order = c.record.order;
  // All three conditions must hold. A missing order fails the comparison with 'assigned', which is
  // also what lets the last condition read the order without a null check. The banner goes away
  // once the start time is set or the order moves past the stage before pickup.
  const show =
    isBeforePicked(c.effectiveState) &&
    order?.deliveryBackendState === 'assigned' &&
    !order.driverHeadingToMerchantStartedAt;
  if (!show) return null;
  return (
    <Notice
      testID="heading-warning"
      color={D.caution}
      icon="warning-amber"
      label={tr('dispatch_heading_merchant_warning')}
    />
  );
});

/**
 * A button in one of two looks: solid is filled and wider for the main action, the other is a pale
 * tint of the same colour. The label may wrap to two lines, so the style sets a minimum height
 * instead of a fixed one.
 */
function ActionButton(props: {
  color: string;
  icon: Icon;
  label: string;
  onPress: () => void;
  solid?: boolean;
  testID: string;
}) {
  // The card colour is needed for the tinted look: the tint is translucent, so it is first
  // flattened over the card to get the background the eye sees, and the ink is chosen against
  // that. On a surface of another colour this ink would be matched to the wrong background.
  const col = useColors();
  // Bright accents on their pale tint, or white on a light solid fill, would not read.
  const ink = props.solid
    ? inkOn(props.color)
    : legibleTone(props.color, over(withOpacity(props.color, 12), col.card));
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      style={[
        s.action,
        props.solid && s.actionWide,
        { backgroundColor: props.solid ? props.color : withOpacity(props.color, 12) },
      ]}
    >
      <MaterialIcons name={props.icon} size={20} color={ink} />
      <Text numberOfLines={2} style={[text.cairoBold, s.small, s.actionLabel, { color: ink }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Presents whoever the driver deals with next, the merchant during pickup and the customer
 * afterwards, with buttons to call, chat and navigate.
 */
export const PartyCard = observer(function PartyCard(props: {
  c: ActiveDeliveryController;
  onChat?: () => void;
}) {
  const { c } = props;
  const col = useColors();
  const pickup = c.isPickupPhase;
  // This gate stands before any customer field is read, so the name, address and phone stay off
  // the screen until the order allows them. An order that is not loaded is treated as not allowed.
  // The merchant's details are never held back.
  if (!pickup && !c.record.order?.canViewCustomerDetails) {
    return (
      <View
        testID="customer-privacy-note"
        style={[
          s.card,
          s.row,
          { backgroundColor: withOpacity(D.locked, 14), borderColor: col.border },
        ]}
      >
        <MaterialIcons name="lock" size={20} color={D.lockedIcon} />
        <Text style={[text.cairoMedium, s.sub, s.flex, { color: col.muted }]}>
          {tr('customer_privacy_until_pickup')}
        </Text>
      </View>
    );
  }
  const name = pickup ? c.record.merchantName : c.record.customerName;
  // Trimming makes an address of only spaces count as empty, and the address line is then left out
  // instead of drawing a blank row.
  const address = (pickup ? c.record.merchantAddress : c.record.customerAddress).trim();
  const phone = pickup ? c.record.merchantPhone : c.record.customerPhone;
  // The accent marks the phase on the badge only; the buttons below keep their own colours in both
  // phases.
  const accent = pickup ? AMBER : GREEN;
  // Chat appears only for the customer, and only when the parent passes onChat. Navigation calls
  // the same step in both phases and passes no destination, so the target is picked by the
  // controller's steps while this card changes only the label.
  return (
    <View
      testID="party-card"
      style={[s.card, { backgroundColor: col.card, borderColor: col.border }]}
    >
      <View style={s.row}>
        <View style={[s.badge, { backgroundColor: withOpacity(accent, 16) }]}>
          <MaterialIcons name={pickup ? 'store' : 'location-on'} size={24} color={accent} />
        </View>
        <View style={s.flex}>
          <Text
            testID="party-name"
            numberOfLines={1}
            style={[text.cairoBold, s.title, { color: col.text }]}
          >
            {name}
          </Text>
          {address ? (
            <Text numberOfLines={2} style={[text.cairoRegular, s.small, { color: col.muted }]}>
              {address}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={s.actions}>
        <ActionButton
          testID="party-call"
          color={GREEN}
          icon="phone"
          label={tr('call')}
          onPress={() => void c.steps.makePhoneCall(phone)}
        />
        {!pickup && props.onChat ? (
          <ActionButton
            testID="party-chat"
            color={D.chat}
            icon="chat-bubble-outline"
            label={tr('chat')}
            onPress={props.onChat}
          />
        ) : null}
        <ActionButton
          testID="party-navigate"
          color={AMBER}
          icon="navigation"
          solid
          label={tr(pickup ? 'navigate_to_merchant' : 'navigate_to_customer')}
          onPress={() => void c.steps.openGoogleMapsNavigation()}
        />
      </View>
    </View>
  );
});

/**
 * Lists what is in the order, with quantity, unit price and line total for each item.
 */
export const OrderItemsSection = observer(function OrderItemsSection({
  c,
}: {
  c: ActiveDeliveryController;
}) {
  const col = useColors();
  const order = c.record.order;
  // A missing order means still loading and shows a spinner, while a loaded order without items
  // shows nothing. Keep the two cases apart, or an empty order would spin forever.
  if (!order) return <ActivityIndicator style={s.spinner} color={AMBER} />;
  if (order.items.length === 0) return null;
  // The row key joins the item id with its index, so two lines with the same id still get
  // different keys. The line total is the order's own figure, not quantity times price worked out
  // here. The quantity's ink is matched to its tint flattened over the card, as in ActionButton.
  return (
    <View style={[s.card, { backgroundColor: col.card, borderColor: col.border }]}>
      <View style={s.row}>
        <View style={[s.round, { backgroundColor: AMBER }]}>
          <MaterialIcons name="inventory-2" size={18} color={inkOn(AMBER)} />
        </View>
        <View>
          <Text style={[text.cairoBold, s.title, { color: col.text }]}>{tr('order_items')}</Text>
          <Text style={[text.cairoRegular, s.small, { color: col.muted }]}>
            {trCount('items_count', order.items.length)}
          </Text>
        </View>
      </View>
      <View style={s.lines}>
        {order.items.map((item, i) => (
          <View key={`${item.id}-${i}`} style={s.row}>
            <View style={[s.qty, { backgroundColor: withOpacity(AMBER, 18) }]}>
              <Ltr
                style={[
                  text.cairoBold,
                  s.small,
                  { color: legibleTone(D.caution, over(withOpacity(AMBER, 18), col.card)) },
                ]}
              >{`${item.quantity}x`}</Ltr>
            </View>
            <View style={s.flex}>
              <Text style={[text.cairoMedium, s.sub, { color: col.text }]}>{item.name}</Text>
              <Text style={[text.cairoRegular, s.small, { color: col.muted }]}>
                {formatMoney(item.price)}
              </Text>
            </View>
            <Text style={[text.cairoBold, s.sub, { color: col.text }]}>
              {formatMoney(item.total)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Takes minor units, so the bill can add and subtract whole numbers and format only at the end.
 * The total flag switches label and amount together to the larger, bold style, in a tone adjusted
 * to read on the card.
 */
function BillRow({ label, minor, total }: { label: string; minor: number; total?: boolean }) {
  const col = useColors();
  const style = total
    ? [text.cairoBold, s.total, { color: legibleTone(D.total, col.card) }]
    : [text.cairoMedium, s.sub, { color: col.text }];
  return (
    <View style={s.billRow}>
      <Text style={style}>{label}</Text>
      <Text style={style}>{formatMoneyMinor(minor)}</Text>
    </View>
  );
}

/**
 * Splits the order's total into two rows whose meaning depends on the settlement mode, then
 * repeats the total under a divider.
 */
export const BillSection = observer(function BillSection({ c }: { c: ActiveDeliveryController }) {
  const col = useColors();
  const order = c.record.order;
  if (!order) return null;
  // An amount that toMinor cannot give a value for counts as zero, so the bill still renders.
  const t = toMinor(order.totalAmount) ?? 0;
  const f = toMinor(order.deliveryFee) ?? 0;
  const e = toMinor(order.driverEarning) ?? 0;
  // The delivery fee stands in for the driver's earning when that is zero, negative or absent.
  // With a total of 15000, an earning of 0 and a fee of 2000 minor units, earning becomes 2000 and
  // the subtotal row shows 13000.
  const earning = e > 0 ? e : f;
  // For merchant_direct_cash the rows show what goes to the merchant, taken from the order itself,
  // and what the driver keeps. In the other modes the subtotal is the total minus the earning, so
  // those two rows add up to the total by construction.
  return (
    <View
      testID="bill-section"
      style={[s.card, { backgroundColor: col.card, borderColor: col.border }]}
    >
      {order.settlementMode === 'merchant_direct_cash' ? (
        <>
          <BillRow
            label={tr('driver_amount_to_merchant_label')}
            minor={toMinor(order.merchantPayable) ?? 0}
          />
          <BillRow label={tr('driver_earning_label')} minor={earning} />
        </>
      ) : (
        <>
          <BillRow label={tr('subtotal')} minor={t - earning} />
          <BillRow label={tr('delivery_fee')} minor={earning} />
        </>
      )}
      <View style={[s.divider, { backgroundColor: col.border }]} />
      <BillRow label={tr('total')} minor={t} total />
    </View>
  );
});

/**
 * Later entries in a style array win, so actionWide must follow action to replace its flex of 1
 * with 1.7. Beside two plain buttons the solid one then gets 1.7 of 3.7 shares, roughly 46% of the
 * row. A radius of half the side, 17 of 34, is what makes round a circle.
 */
const s = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, textAlign: 'auto' },
  sub: { fontSize: 14, textAlign: 'auto' },
  small: { fontSize: 12, textAlign: 'auto' },
  fact: { flex: 1, alignItems: 'flex-start', gap: 2 },
  factBig: { fontSize: 16 },
  fullButton: { height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 15 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 4,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  actionWide: { flex: 1.7 },
  actionLabel: { flexShrink: 1, textAlign: 'center', lineHeight: 16 },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  keep: { flexShrink: 0 },
  spinner: { marginVertical: 16 },
  lines: { gap: 12 },
  qty: {
    minWidth: 36,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { fontSize: 18 },
  divider: { height: 1, marginVertical: 2 },
});
