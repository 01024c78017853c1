// Announces a delivery the server assigned, with its money and a call to head to the merchant.
// Laid out right to left in every language.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { OrderAssignedPalette } from '@/design_system/order_assigned_palette';
import { isDarkThemeActive } from '@/design_system/use_ds';
import type { CurrentOrderModel } from '@/core/models/current_order_model';
import { styles as textStyles } from '@/design_system/styles';

import { assignedOrderView } from './order_assigned';

type IconName = MaterialIconName;

/**
 * Holds the fixed colours, which do not depend on the theme and can therefore be used in the
 * module-level styles. The theme's own colours come from OrderAssignedPalette.from at render time
 * and are passed down as p.
 */
const P = OrderAssignedPalette;

/**
 * A decorative circle: the radius is half the diameter, so 240 gives 120. The caller's style comes
 * last and places it; negative offsets push part of it beyond the card, where the card's overflow
 * hidden cuts it off. It takes no touches, so it cannot block the content.
 */
function _OadGlow({ diameter, color, style }: { diameter: number; color: string; style: object }) {
  return (
    <View
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: color,
        },
        style,
      ]}
    />
  );
}

/**
 * An icon beside a label, a value and an optional third line. A null, undefined or empty extra
 * leaves that line out. The text column has flex 1, so a long address wraps inside the row and is
 * cut after two lines.
 */
function _InfoRow(props: {
  icon: IconName;
  accent: string;
  label: string;
  value: string;
  extra?: string | null;
  p: OrderAssignedPalette;
}) {
  return (
    <View
      style={[styles.infoRow, { backgroundColor: props.p.chip, borderColor: props.p.chipBorder }]}
    >
      <View style={[styles.iconCircle, { backgroundColor: withOpacity(props.accent, 13) }]}>
        <MaterialIcons name={props.icon} size={20} color={props.accent} />
      </View>
      <View style={styles.flex}>
        <Text style={[textStyles.cairoRegular, styles.small, { color: props.p.secondary }]}>
          {props.label}
        </Text>
        <Text
          numberOfLines={2}
          style={[textStyles.cairoBold, styles.value, { color: props.p.text }]}
        >
          {props.value}
        </Text>
        {props.extra ? (
          <Text
            numberOfLines={2}
            style={[textStyles.cairoRegular, styles.small, { color: props.p.secondary }]}
          >
            {props.extra}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One cell of the money strip. The chips share the strip's width equally through flex 1, and the
 * label and value are held to one line each, so a long amount is cut short and does not make its
 * chip taller than its neighbours.
 */
function _MetaChip(props: {
  testID: string;
  icon: IconName;
  label: string;
  value: string;
  accent: string;
  p: OrderAssignedPalette;
}) {
  return (
    <View
      testID={props.testID}
      style={[styles.chip, { backgroundColor: props.p.chip, borderColor: props.p.chipBorder }]}
    >
      <View style={[styles.chipIcon, { backgroundColor: withOpacity(props.accent, 13) }]}>
        <MaterialIcons name={props.icon} size={16} color={props.accent} />
      </View>
      <Text
        numberOfLines={1}
        style={[textStyles.cairoRegular, styles.small, { color: props.p.secondary }]}
      >
        {props.label}
      </Text>
      <Text
        numberOfLines={1}
        style={[textStyles.cairoBold, styles.chipValue, { color: props.p.text }]}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * Only presents the order and reports the choice: it neither closes the dialog nor starts the
 * trip, which is left to whoever passes onGo and onLater. The gradient and the glows come before
 * the ScrollView so that they are drawn beneath it. They also stay in place while the content
 * scrolls.
 */
export const OrderAssignedDialogView = observer(function OrderAssignedDialogView(props: {
  order: CurrentOrderModel;
  onGo: () => void;
  onLater: () => void;
}) {
  // The amounts and addresses arrive here ready to show, so the layout below only decides what
  // appears. An empty customerAddress drops the customer row, while the merchant row is drawn in
  // every case. isCash picks the first chip's test id, icon and label, but the value is the total
  // either way.
  const v = assignedOrderView(props.order);
  // Read on each render, so the colours match the theme that is active at that moment.
  const p = OrderAssignedPalette.from(isDarkThemeActive());
  // The card may take up to 92 % of the window's height, 736 of 800 for example, and longer
  // content scrolls inside it. The hook renders again when the window size changes, so the limit
  // follows a rotation.
  const { height } = useWindowDimensions();
  return (
    <View testID="order-assigned-dialog" style={[styles.card, { maxHeight: height * 0.92 }]}>
      <LinearGradient colors={p.gradient} style={StyleSheet.absoluteFill} />
      <_OadGlow diameter={240} color={p.greenGlow} style={{ top: -110, right: -90 }} />
      <_OadGlow diameter={180} color={p.orangeGlow} style={{ bottom: -80, left: -70 }} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <View style={styles.halo}>
            <View style={styles.badge}>
              <MaterialIcons name="delivery-dining" size={40} color={P.onAccent} />
            </View>
          </View>
          <View style={[styles.pill, { backgroundColor: p.pill }]}>
            <Text
              testID="order-assigned-reference"
              style={[textStyles.cairoBold, styles.small, { color: p.reference }]}
            >
              {v.reference}
            </Text>
          </View>
        </View>
        <Text style={[textStyles.cairoBlack, styles.title, { color: p.text }]}>
          {tr('order_assigned_title')}
        </Text>
        <Text style={[textStyles.cairoRegular, styles.subtitle, { color: p.secondary }]}>
          {tr('order_assigned_subtitle')}
        </Text>
        <_InfoRow
          icon="storefront"
          accent={P.merchantAccent}
          label={tr('order_assigned_merchant')}
          value={v.merchantName}
          extra={v.merchantAddress}
          p={p}
        />
        {v.customerAddress ? (
          <_InfoRow
            icon="place"
            accent={P.customerAccent}
            label={tr('order_assigned_customer')}
            value={v.customerAddress}
            p={p}
          />
        ) : null}
        <View style={styles.strip}>
          <_MetaChip
            testID={v.isCash ? 'order-assigned-cash' : 'order-assigned-prepaid'}
            icon={v.isCash ? 'payments' : 'account-balance-wallet'}
            label={tr(v.isCash ? 'order_assigned_cash' : 'order_assigned_prepaid')}
            value={v.total}
            accent={P.totalAccent}
            p={p}
          />
          <_MetaChip
            testID="order-assigned-fee"
            icon="local-shipping"
            label={tr('order_assigned_delivery_fee')}
            value={v.fee}
            accent={P.feeAccent}
            p={p}
          />
          <_MetaChip
            testID="order-assigned-profit"
            icon="trending-up"
            label={tr('order_assigned_your_profit')}
            value={v.profit}
            accent={P.profitAccent}
            p={p}
          />
        </View>
        <TouchableOpacity
          testID="order-assigned-go"
          accessibilityRole="button"
          onPress={props.onGo}
        >
          <LinearGradient
            colors={P.ctaGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.cta}
          >
            <Text style={[textStyles.cairoBold, styles.ctaText]}>
              {tr('order_assigned_cta_go_merchant')}
            </Text>
            <MaterialIcons name="navigation" size={20} color={P.onAccent} />
          </LinearGradient>
        </TouchableOpacity>
        <TouchableOpacity
          testID="order-assigned-later"
          accessibilityRole="button"
          onPress={props.onLater}
          style={styles.later}
        >
          <Text style={[textStyles.cairoMedium, styles.value, { color: p.secondary }]}>
            {tr('order_assigned_later')}
          </Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
});

/**
 * Connects the view to the dialog host: the view's two callbacks become the dialog's result, and
 * that result decides whether the caller's onGo runs.
 */
export const OrderAssignedDialog = {
  /** Opens the dialog (outside taps do not close it); resolves when it closes. */
  async show(order: CurrentOrderModel, onGo: () => void): Promise<void> {
    // Whatever is passed to close becomes the awaited value: true from the go button, false from
    // the later button. The cast to object gets dir past the View's prop types; the frame style
    // sets the same direction.
    const go = await showAnimatedDialog<boolean>(
      (close) => (
        <View style={styles.frame} {...({ dir: 'rtl' } as object)}>
          <OrderAssignedDialogView
            order={order}
            onGo={() => close(true)}
            onLater={() => close(false)}
          />
        </View>
      ),
      { barrierDismissible: false },
    );
    // Runs only after the dialog has closed, so the caller's action does not start underneath it.
    // The strict comparison puts false and a close without a value on the same path, where nothing
    // happens.
    if (go === true) onGo();
  },
};

/**
 * Built once when the module loads, so the colours here can only be the fixed ones from P; those
 * that follow the theme are set inline in the components. The round shapes need a radius of half
 * their side (96 and 48, 78 and 39, 38 and 19, 28 and 14), so change both numbers together. Rows
 * such as infoRow and strip name no side of their own and take their right-to-left order from
 * frame.
 */
const styles = StyleSheet.create({
  frame: {
    direction: 'rtl',
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  card: {
    width: '100%',
    maxWidth: 460,
    borderRadius: 24,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: P.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  content: { padding: 20, gap: 12 },
  flex: { flex: 1 },
  hero: { alignItems: 'center', gap: 10 },
  halo: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: P.halo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 78,
    height: 78,
    borderRadius: 39,
    backgroundColor: P.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 4 },
  title: { fontSize: 22, lineHeight: 32, textAlign: 'center' },
  subtitle: { fontSize: 13, lineHeight: 20, textAlign: 'center' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    padding: 10,
  },
  iconCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { fontSize: 11, lineHeight: 16 },
  value: { fontSize: 14, lineHeight: 21 },
  strip: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderRadius: 14, borderWidth: 1, padding: 8, alignItems: 'center', gap: 2 },
  chipIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipValue: { fontSize: 13, lineHeight: 19 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  ctaText: { color: P.onAccent, fontSize: 16, lineHeight: 22 },
  later: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 16 },
});
