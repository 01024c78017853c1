// One past order: status, payment and rating pills with the amount, the merchant and customer,
// then the order label and when it was made. Cards settle in one after another.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { screenAlign, tr } from '@/core/localization/translations';
import { inReadingOrder } from '@/core/utils/bidi';
import { formatMoney } from '@/core/utils/money_format';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';

import { ordersPalette, type OrdersPalette } from '../../../orders_palette';
import { cardDateTime, statusKind, statusLabel, type HistoryCardMap } from '../history_format';

type IconName = MaterialIconName;

/** 420 ms for the first card and 45 ms more for each place further down. */
export function entranceDurationMs(index: number): number {
  // No card waits before it starts, so the stagger comes from length alone: index 4 runs 420 + 180
  // = 600 ms. Nothing caps the sum, and index 20 already takes 1320 ms.
  return 420 + 45 * index;
}

const EASE_OUT_BACK = Easing.bezier(0.34, 1.56, 0.64, 1);
const EASE_OUT_CUBIC = Easing.bezier(0.33, 1, 0.68, 1);

/**
 * One colour serves the icon, the text and a faint background tint made from it, so a caller picks
 * a single palette entry. The tint is a little stronger in dark mode, 18 against 12, and long text
 * is cut to one line.
 */
function Pill(props: {
  icon: IconName;
  color: string;
  text: string;
  dark: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={props.testID}
      style={[styles.pill, { backgroundColor: withOpacity(props.color, props.dark ? 18 : 12) }]}
    >
      <MaterialIcons name={props.icon} size={14} color={props.color} />
      <Text numberOfLines={1} style={[styles.pillText, { color: props.color }]}>
        {props.text}
      </Text>
    </View>
  );
}

/**
 * The neutral counterpart of Pill: it takes the whole palette instead of a colour, because its
 * fill and ink are the same whatever the order's status. Its text style is fixed left to right,
 * which suits the order id, date and time it carries.
 */
function MetaPill(props: { icon: IconName; text: string; palette: OrdersPalette }) {
  const color = props.palette.subtle;
  return (
    <View style={[styles.meta, { backgroundColor: props.palette.metaFill }]}>
      <MaterialIcons name={props.icon} size={14} color={color} />
      <Text numberOfLines={1} style={[styles.metaText, { color }]}>
        {props.text}
      </Text>
    </View>
  );
}

/**
 * Two things steer the card. A single progress value running from 0 to 1 drives both the slide and
 * the scale, and the order's status picks one accent that colours the border, the corner glow, the
 * status pill and the divider, so these agree with one another.
 */
export function OrderHistoryItemWidget(props: {
  order: HistoryCardMap;
  index: number;
  dark: boolean;
}) {
  const { order, index, dark } = props;
  const palette = ordersPalette(dark ? 'dark' : 'light');
  // The lazy initialiser keeps one animated value for the card's whole life. Building it on each
  // render would put progress back to 0 and, as it is an effect dependency, restart the entrance
  // every time.
  const [progress] = useState(() => new Animated.Value(0));
  // A changed index stops the run and starts another with the new duration. Timing continues from
  // the current value, so a card that has already settled at 1 stays where it is.
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: entranceDurationMs(index),
      easing: Easing.linear,
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [progress, index]);
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: EASE_OUT_BACK,
  });
  // Filled in by onLayout, which reports the size before transforms, so the card measures at full
  // height even while its scale is still 0.
  const [height, setHeight] = useState(0);
  // The slide starts 8% of the card's own height below its place: a 200-high card begins 16 down
  // and ends at 0. Until the first layout the height is 0, and so is the offset.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height * 0.08, 0],
    easing: EASE_OUT_CUBIC,
  });

  const status = order.status.toLowerCase();
  const kind = statusKind(status);
  // Any kind other than cancelled or completed takes the pending colour, so a status that is
  // neither still gets a full set of colours.
  const accent =
    kind === 'cancelled'
      ? palette.cancelled
      : kind === 'completed'
        ? palette.done
        : palette.pending;
  // Branches on the same kinds in the same order as the accent; a new kind has to be added to
  // both, or its colour and icon will disagree.
  const accentIcon: IconName =
    kind === 'cancelled' ? 'cancel' : kind === 'completed' ? 'check-circle' : 'schedule';
  // Lower-casing lets 'CARD' match the card pill below. Every other value, an empty string
  // included, shows as cash.
  const payment = order.payment_method.toLowerCase();
  // Date and time are tested separately further down, so an empty one drops its own pill and
  // leaves the other in place.
  const when = cardDateTime(order.date);
  // An empty name removes the whole customer row, icon included, while an empty merchant name is
  // replaced by the word 'Unknown' so the row keeps its heading.
  const customer = order.customer_name;

  // The gradient and the glow come first so that the rows are painted over them. In the transform,
  // translateY stands before scale, which keeps the slide in full-size points instead of shrinking
  // it with the card. The rating pill needs a rating above 0, so an order rated 0 shows none.
  return (
    <Animated.View
      testID={`history-card-${order.order_id}`}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.card,
        {
          borderColor: withOpacity(accent, 18),
          shadowColor: palette.shadow,
          transform: [{ translateY }, { scale }],
        },
      ]}
    >
      <LinearGradient
        colors={[palette.cardTop, palette.cardBottom]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.glow, { backgroundColor: withOpacity(accent, 10) }]} />
      <View style={styles.topRow}>
        <View style={styles.pills}>
          <Pill
            testID="history-status-pill"
            icon={accentIcon}
            color={accent}
            text={statusLabel(status)}
            dark={dark}
          />
          {payment === 'card' ? (
            <Pill icon="credit-card" color={palette.card} text={tr('card')} dark={dark} />
          ) : (
            <Pill icon="payments" color={palette.cash} text={tr('cash')} dark={dark} />
          )}
          {order.rating > 0 ? (
            <Pill icon="star" color={palette.rating} text={String(order.rating)} dark={dark} />
          ) : null}
        </View>
        <LinearGradient
          colors={[palette.amountFrom, palette.amountTo]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.amount}
        >
          <MaterialIcons name="account-balance-wallet" size={14} color={palette.onAmount} />
          <Text testID="history-amount" style={[styles.amountText, { color: palette.onAmount }]}>
            {inReadingOrder(formatMoney(order.amount))}
          </Text>
        </LinearGradient>
      </View>
      <View style={styles.merchantRow}>
        <View style={[styles.storeBox, { backgroundColor: withOpacity(palette.highlight, 14) }]}>
          <MaterialIcons name="storefront" size={22} color={palette.highlight} />
        </View>
        <View style={styles.names}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.merchant, { color: palette.title }, screenAlign()]}
          >
            {order.merchant_name || 'Unknown'}
          </Text>
          {customer ? (
            <View style={styles.customerRow}>
              <MaterialIcons name="person" size={14} color={palette.subtle} />
              <Text numberOfLines={1} style={[styles.customer, { color: palette.subtle }]}>
                {customer}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <LinearGradient
        colors={['transparent', withOpacity(accent, 22), 'transparent']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.line}
      />
      <View style={styles.metaRow}>
        <MetaPill icon="receipt" text={order.order_id} palette={palette} />
        {when.date ? (
          <MetaPill icon="calendar-today" text={inReadingOrder(when.date)} palette={palette} />
        ) : null}
        {when.time ? (
          <MetaPill icon="schedule" text={inReadingOrder(when.time)} palette={palette} />
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * Hidden overflow on the card trims the gradient and the glow to its rounded corners: the 120-wide
 * circle sits 40 outside on two sides, leaving an 80 by 80 part in view. Its start offset follows
 * the layout direction. The pills take the free width and wrap, so the amount beside them keeps
 * its size.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 28,
    borderWidth: 1,
    padding: 16,
    gap: 12,
    overflow: 'hidden',
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  glow: { position: 'absolute', top: -40, start: -40, width: 120, height: 120, borderRadius: 60 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pills: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  pillText: { ...cairo(700), fontSize: 12 },
  amount: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
  },
  amountText: { ...cairo(900), fontSize: 13, writingDirection: 'ltr' },
  merchantRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  storeBox: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1 },
  merchant: { ...cairo(700), fontSize: 18 },
  customerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  customer: { ...cairo(500), fontSize: 13 },
  line: { height: 1 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  metaText: { ...cairo(600), fontSize: 12, writingDirection: 'ltr' },
});
