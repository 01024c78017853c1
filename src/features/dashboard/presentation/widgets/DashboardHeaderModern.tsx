// The top of the home tab: the availability control, shift and notification shortcuts, and the
// card with the driver, the status line and today's figures. A plain view over its inputs.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { currentLanguageCode, tr } from '@/core/localization/translations';
import { useDs } from '@/design_system/use_ds';
import { haptics } from '@/platform/haptics';
import { styles as textStyles } from '@/design_system/styles';

import { CompactStatusLine } from './CompactStatusLine';
import { HomeDriverPhotoTile } from './HomeDriverPhotoTile';
import {
  stateLabel,
  availabilitySubtitle,
  availabilityTooltip,
  badgeText,
  formatEarnings,
  formatHours,
  headerDriverName,
  isLocked,
  isSwitchDisabled,
  type AvailabilityInputs,
} from './header_texts';

/**
 * Stands for a figure that is not known, so that it cannot be mistaken for a real zero.
 */
const DASH = '—';

export interface DashboardHeaderProps {
  /**
   * The state to display, not the raw online flag: the caller has already taken a dispatch block
   * into account.
   */
  switchOn: boolean;
  changing: boolean;
  /**
   * Receives the wanted state, but only after the active-order check in the control has let the
   * change through.
   */
  onToggle: (on: boolean) => void;
  onNotifications: () => void;
  onShifts: () => void;
  /**
   * Keeps the driver from switching off while an order is under way.
   */
  activeOrder: boolean;
  /** Today's figures; null until a home load has brought them (shown as a dash). */
  todayOrders: number | null;
  /**
   * Passed through badgeText, whose result decides whether a badge is drawn and what it says.
   */
  unreadCount: number;
  todayEarnings: number | null;
  onlineHours: number | null;
  /**
   * Used as the caption under the earnings figure, so the number itself carries no currency.
   */
  currencyLabel: string;
  driverName: string | null;
  dispatchBlocked: boolean;
  blockedByShift: boolean;
  unverified: boolean;
  /** The account is known and may not work; `accountStatus` says why. */
  inactive: boolean;
  accountStatus: string;
  /** The account's state is not known yet (no home load has worked). */
  accountPending: boolean;
  /** A home load has answered and failed while the account is still unknown. */
  accountCheckFailed: boolean;
}

/**
 * Shows the driver's availability and lets them change it. The lock, the disabled state, the
 * label, the subtitle and the tooltip all come from helpers in header_texts given the same props,
 * so a new rule belongs there and not in this layout. The control keeps no on/off state of its
 * own: it asks through onToggle and waits for switchOn to change.
 */
const AvailabilityControl = observer(function AvailabilityControl(
  props: AvailabilityInputs & { onToggle: (on: boolean) => void },
) {
  const ds = useDs();
  const locked = isLocked(props);
  const disabled = isSwitchDisabled(props);
  const label = stateLabel(props);
  const fade = useRef(new Animated.Value(1)).current;
  // Fades the state label in over 200 ms on mount and whenever its wording changes. Depending on
  // the label rather than on switchOn also covers changes of wording while the switch stays put.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [label, fade]);

  // Refuses one case: going from on to off with an active order. With switchOn and activeOrder
  // true and next false, the error snackbar shows and onToggle is not called; the switch is
  // controlled by its value, so it stays on. Turning on during an active order passes, since
  // switchOn is false then.
  const flip = (next: boolean) => {
    if (props.switchOn && props.activeOrder && !next) {
      showTitledSnackbar({
        title: tr('error'),
        message: tr('cannot_go_offline_with_active_order'),
        position: 'bottom',
        kind: 'error',
        durationMs: 3000,
      });
      return;
    }
    // Comes after the refusal above, so the selection haptic is felt only for a change that is
    // passed on. It is not awaited and does not hold up the toggle.
    void haptics.selection();
    props.onToggle(next);
  };
  const tooltip = availabilityTooltip(props);
  // Follows the displayed state, so a driver who is online but blocked gets the neutral colours,
  // matching the switch.
  const tint = props.switchOn
    ? { backgroundColor: ds.successSoft, borderColor: ds.successBorder }
    : { backgroundColor: ds.surface, borderColor: ds.border };
  // While a change is under way the spinner takes the switch's place, so a second flip cannot be
  // made until it ends. The tooltip, when there is one, replaces the label as the accessible name
  // and also serves as the hint. The title is spread through a cast because the Switch prop types
  // do not list it.
  return (
    <View
      testID="availability-control"
      style={[styles.availability, tint, locked && styles.locked]}
    >
      {locked ? <MaterialIcons name="lock" size={20} color={ds.textSecondary} /> : null}
      <View style={styles.flex}>
        <Text style={[textStyles.cairoMedium, styles.caption, { color: ds.textSecondary }]}>
          {props.arabic ? 'الحالة' : 'Status'}
        </Text>
        <Animated.Text
          testID="availability-state"
          style={[
            textStyles.cairoBold,
            styles.state,
            { opacity: fade, color: props.switchOn ? ds.success : ds.textSecondary },
          ]}
        >
          {label}
        </Animated.Text>
        <Text
          testID="availability-subtitle"
          numberOfLines={2}
          style={[textStyles.cairoRegular, styles.caption, { color: ds.textSecondary }]}
        >
          {availabilitySubtitle(props)}
        </Text>
      </View>
      {props.changing ? (
        <ActivityIndicator testID="availability-spinner" size={22} color={ds.brandText} />
      ) : (
        <Switch
          testID="availability-switch"
          accessibilityLabel={tooltip ?? label}
          accessibilityHint={tooltip ?? undefined}
          value={props.switchOn}
          disabled={disabled}
          onValueChange={flip}
          trackColor={{ true: ds.success, false: ds.border }}
          {...({ title: tooltip ?? undefined } as object)}
        />
      )}
    </View>
  );
});

/**
 * A square button known by its icon alone, so the label is not drawn; it serves as the accessible
 * name and the title.
 */
const ShortcutCard = observer(function ShortcutCard(props: {
  testID: string;
  /**
   * A closed pair of names, so a new shortcut has to extend this type before it compiles.
   */
  icon: 'calendar-month' | 'notifications-none';
  color: string;
  label: string;
  onPress: () => void;
  /**
   * Null, missing and empty all mean no badge, so the caller can hand over the result of badgeText
   * unchecked.
   */
  badge?: string | null;
}) {
  const ds = useDs();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.shortcut, { backgroundColor: ds.surface, borderColor: ds.border }]}
      {...({ title: props.label } as object)}
    >
      <MaterialIcons name={props.icon} size={24} color={props.color} />
      {props.badge ? (
        <View testID="notifications-badge" style={[styles.badge, { backgroundColor: ds.danger }]}>
          <Text style={[textStyles.cairoBold, styles.badgeText, { color: ds.onDark }]}>
            {props.badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * All its props are strings, so memo's shallow comparison works by value: a header render caused
 * by, say, the unread count skips the cells whose figures did not change. Colours arrive as props,
 * which keeps the cell free of a theme hook.
 */
const MetricCell = memo(function MetricCell(props: {
  testID: string;
  value: string;
  label: string;
  color: string;
  muted: string;
}) {
  return (
    <View testID={props.testID} style={styles.metric}>
      <Text
        numberOfLines={1}
        style={[textStyles.cairoBold, styles.metricValue, { color: props.color }]}
      >
        {props.value}
      </Text>
      <Text
        numberOfLines={1}
        style={[textStyles.cairoRegular, styles.caption, { color: props.muted }]}
      >
        {props.label}
      </Text>
    </View>
  );
});

/**
 * Lays out the control row over the driver card. Availability, figures and name come from props,
 * while CompactStatusLine below reads the home controller itself; a change to account or block
 * state therefore has to stay consistent across both routes.
 */
export const DashboardHeaderModern = observer(function DashboardHeaderModern(
  props: DashboardHeaderProps,
) {
  const ds = useDs();
  // The header draws under the status bar area and pads itself clear of it: a top inset of 47
  // gives a padding of 55.
  const insets = useSafeAreaInsets();
  const arabic = currentLanguageCode() === 'ar';
  // One element placed twice between the three figures; React elements are plain descriptions, so
  // sharing it is fine.
  const divider = <View style={[styles.divider, { backgroundColor: ds.border }]} />;
  // Each figure is tested against null and not for truthiness, so a real 0 goes through its
  // formatter and only a missing value becomes the dash. Orders are cut to a whole number, so 4.9
  // would read as 4. The language is worked out once here and handed to the control and the
  // labels, which keeps their wording in step.
  return (
    <View
      testID="dashboard-header"
      style={[styles.header, { paddingTop: insets.top + 8, backgroundColor: ds.background }]}
    >
      <View style={styles.row}>
        <View style={styles.flex}>
          <AvailabilityControl
            switchOn={props.switchOn}
            changing={props.changing}
            activeOrder={props.activeOrder}
            dispatchBlocked={props.dispatchBlocked}
            blockedByShift={props.blockedByShift}
            unverified={props.unverified}
            inactive={props.inactive}
            accountStatus={props.accountStatus}
            accountPending={props.accountPending}
            accountCheckFailed={props.accountCheckFailed}
            arabic={arabic}
            onToggle={props.onToggle}
          />
        </View>
        <ShortcutCard
          testID="shifts-button"
          icon="calendar-month"
          color={ds.brandText}
          label={arabic ? 'حجز الورديات وسوق التبديل' : 'Shifts & swap market'}
          onPress={() => {
            // Started but not awaited, so the shifts screen opens without waiting for the
            // vibration.
            void haptics.impact('light');
            props.onShifts();
          }}
        />
        <ShortcutCard
          testID="notifications-button"
          icon="notifications-none"
          color={ds.textPrimary}
          label={arabic ? 'الإشعارات' : 'Notifications'}
          badge={badgeText(props.unreadCount)}
          onPress={props.onNotifications}
        />
      </View>
      <View style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}>
        <View style={styles.row}>
          <HomeDriverPhotoTile />
          <View style={styles.flex}>
            <Text
              testID="header-driver-name"
              numberOfLines={1}
              style={[textStyles.cairoBold, styles.name, { color: ds.textPrimary }]}
            >
              {headerDriverName(props.driverName, arabic)}
            </Text>
            <CompactStatusLine />
          </View>
        </View>
        <View style={[styles.separator, { backgroundColor: ds.border }]} />
        <View style={styles.metrics}>
          <MetricCell
            testID="metric-hours"
            value={props.onlineHours === null ? DASH : formatHours(props.onlineHours)}
            label={arabic ? 'ساعات' : 'Hours'}
            color={ds.textPrimary}
            muted={ds.textSecondary}
          />
          {divider}
          <MetricCell
            testID="metric-earnings"
            value={props.todayEarnings === null ? DASH : formatEarnings(props.todayEarnings)}
            label={props.currencyLabel}
            color={ds.textPrimary}
            muted={ds.textSecondary}
          />
          {divider}
          <MetricCell
            testID="metric-orders"
            value={props.todayOrders === null ? DASH : String(Math.trunc(props.todayOrders))}
            label={tr('orders')}
            color={ds.textPrimary}
            muted={ds.textSecondary}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Some values depend on each other. The availability box has a minimum height of 64 to match the
 * shortcut cards but may grow with a two-line subtitle. The badge's radius of 9 is half its
 * height, so one digit sits in a circle and longer text in a pill; its end offset follows the
 * layout direction, which matters for Arabic. The metric cells share the width equally, and
 * tabular digits keep a figure from shifting as it changes.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingBottom: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  availability: {
    minHeight: 64,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  locked: { opacity: 0.72 },
  caption: { fontSize: 11, lineHeight: 15 },
  state: { fontSize: 15, lineHeight: 20 },
  shortcut: {
    width: 48,
    height: 64,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 10,
    end: 10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 14 },
  card: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 10 },
  name: { fontSize: 15, lineHeight: 22, marginBottom: 4 },
  separator: { height: StyleSheet.hairlineWidth },
  metrics: { flexDirection: 'row', alignItems: 'center' },
  metric: { flex: 1, alignItems: 'center' },
  metricValue: { fontSize: 17, lineHeight: 24, fontVariant: ['tabular-nums'] },
  divider: { width: 1, height: 32 },
});
