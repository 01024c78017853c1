/*
 * Draws one weekly slot with its day, time, zone and remaining places, and the action the driver
 * can take on it. On each render slotAction reduces the slot, the driver's bookings and the
 * current time to a single kind, which feeds both the offer badge in the heading and the action
 * area at the bottom. Booking and withdrawing a swap offer go straight to the controller, while
 * releasing a booking and offering it for swap first pass through a confirmation dialog. The cards
 * change nothing themselves: the controller owns the bookings and the busy flag, and the observers
 * redraw when these change.
 */
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { confirmDialog } from '@/common/widgets/confirm_dialog';
import { withOpacity } from '@/design_system/colors';
import { inkOn } from '@/design_system/contrast';
import { DsText } from '@/design_system/ds_text';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { shiftHeading, type WeeklyShiftSlot } from '../../data/models/weekly_shift_slot';
import type { WeeklyShiftController } from '../controllers/weekly_shift_controller';
import { capacityBarColor, capacityProgress, ShiftColors } from './shift_colors';
import { ShiftTypeChip } from './ShiftTypeChip';
import { slotAction } from './slot_actions';
import { ltrIsolate } from '@/core/utils/bidi';

/**
 * Shared by the card and its action area, which adds the action already worked out so that both
 * draw from the same result.
 */
interface Props {
  slot: WeeklyShiftSlot;
  controller: WeeklyShiftController;
}

export const SlotCard = observer(function SlotCard({ slot, controller }: Props) {
  const ds = useDs();
  const booked = slot.driverBooked;
  // A booked slot stands out by a thicker green border and a glow; the others keep the theme's
  // thin border.
  const frame = booked
    ? { borderColor: ShiftColors.green, borderWidth: 2, ...greenGlow }
    : { borderColor: ds.border, borderWidth: 1 };
  // Below 1 rather than equal to 0, so a negative count also shows red.
  const remainingColor = slot.remaining < 1 ? ShiftColors.red : ShiftColors.green;
  // The clock is read anew on each render, so a slot passes from one kind to the next, for example
  // to running once it starts, when the card is drawn again.
  const action = slotAction(slot, controller.myBookings, new Date());
  // The bar's width is the booked share as a percentage: a progress of 0.4 becomes 40%. Times and
  // counts go through ltrIsolate because two numbers around a spaced hyphen can swap sides in
  // right-to-left text, which would show the end time first.
  return (
    <View
      testID={`slot-card-${slot.id}`}
      style={[styles.card, { backgroundColor: ds.surface }, frame]}
    >
      <View style={styles.row} testID={`slot-heading-${slot.id}`}>
        <Text style={[DsText.bodyStrong(ds), styles.grow]}>
          {shiftHeading(slot.dayOfWeek, slot.date)}
        </Text>
        {/* The swap offer is a state of the booking, so it stands with it, not over the buttons. */}
        {action.kind === 'booked' && action.offered ? (
          <Badge text="معروضة" color={ShiftColors.amber} icon="swap-horiz" small />
        ) : null}
        {booked ? <Badge text="محجوز ✓" color={ShiftColors.green} small /> : null}
      </View>
      <View style={styles.row}>
        <ShiftTypeChip shiftType={slot.shiftType} />
        <View style={styles.grow} />
        <MaterialIcons name="schedule" size={16} color={ds.textSecondary} />
        <Text style={DsText.caption(ds)}>
          {ltrIsolate(`${slot.startsAtTime} - ${slot.endsAtTime}`)}
        </Text>
      </View>
      {slot.zoneLabel ? (
        <View style={styles.row}>
          <MaterialIcons name="location-on" size={16} color={ds.textSecondary} />
          <Text style={DsText.caption(ds)}>{slot.zoneLabel}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          <View style={styles.row}>
            <MaterialIcons name="people" size={16} color={remainingColor} />
            <Text
              testID={`slot-remaining-${slot.id}`}
              style={[DsText.caption(ds), { color: remainingColor }]}
            >
              {'متبقي: '}
              {ltrIsolate(`${slot.remaining}/${slot.capacity}`)}
            </Text>
          </View>
          <View style={[styles.track, { backgroundColor: ds.surfaceMuted }]}>
            <View
              style={[
                styles.bar,
                {
                  width: `${capacityProgress(slot.bookedCount, slot.capacity) * 100}%`,
                  backgroundColor: capacityBarColor(slot.remaining),
                },
              ]}
            />
          </View>
        </View>
        <SlotActionArea action={action} slot={slot} controller={controller} />
      </View>
    </View>
  );
});

/**
 * An observer of its own, so that the busy flag is tracked here and its changes need not redraw
 * the whole card. The switch has no default, so a new kind from slotAction needs a case here.
 */
const SlotActionArea = observer(function SlotActionArea({
  action,
  slot,
  controller,
}: Props & { action: ReturnType<typeof slotAction> }) {
  // The flag belongs to the controller and not to this slot: while one booking is being sent, the
  // buttons on all the cards are disabled, which prevents a second action from overlapping it.
  const busy = controller.isLoading;
  switch (action.kind) {
    case 'running':
      return (
        <Badge
          text="جارية"
          color={ShiftColors.green}
          width={80}
          testID={`slot-running-${slot.id}`}
        />
      );
    case 'full':
      return <Badge text="ممتلئ" color={ShiftColors.red} width={80} />;
    // The opening time is optional; when it is null the badge stands alone.
    case 'notStarted':
      return (
        <View style={styles.centre}>
          <Badge text="الحجز لم يبدأ" color={ShiftColors.orange} width={90} />
          {action.opensAt !== null ? <SmallLine text={action.opensAt} /> : null}
        </View>
      );
    case 'closed':
      return <Badge text="انتهى الحجز" color={ShiftColors.red} width={90} />;
    // Sends the slot's id, as there is no booking yet; the actions in the booked case send the
    // booking's id instead.
    case 'book':
      return (
        <ActionButton
          testID={`slot-book-${slot.id}`}
          text="حجز"
          width={80}
          filled={ShiftColors.amber}
          disabled={busy}
          onPress={() => void controller.bookSlot(slot.id)}
        />
      );
    // The slot can be marked as booked while no matching booking is at hand. The release button is
    // then drawn but disabled, and neither swap button appears, since all three need a booking id.
    // With a booking, action.offered picks exactly one of the two swap buttons: withdraw the
    // offer, or make one.
    case 'booked': {
      const booking = action.booking;
      return (
        <View style={styles.centre}>
          <View style={styles.row}>
            <ActionButton
              testID={`slot-release-${slot.id}`}
              text="إلغاء الحجز"
              width={96}
              outlined={ShiftColors.red}
              disabled={busy || !booking}
              onPress={() => {
                // Repeats the check behind disabled, and narrows the type so that bookingId can be
                // read.
                if (booking) void askRelease(controller, booking.bookingId);
              }}
            />
            {booking && action.offered ? (
              <ActionButton
                testID={`slot-cancel-swap-${slot.id}`}
                icon="close"
                width={56}
                outlined={ShiftColors.amber}
                disabled={busy}
                onPress={() => void controller.cancelSwapOffer(booking.bookingId)}
              />
            ) : null}
            {booking && !action.offered ? (
              <ActionButton
                testID={`slot-swap-${slot.id}`}
                icon="swap-horiz"
                width={56}
                outlined={ShiftColors.amber}
                disabled={busy}
                onPress={() => void askOffer(controller, booking.bookingId)}
              />
            ) : null}
          </View>
        </View>
      );
    }
  }
});

/**
 * Waits for the driver's answer before anything is sent, because a release gives the shift back to
 * other drivers. Declining ends here without touching the controller.
 */
async function askRelease(controller: WeeklyShiftController, bookingId: number) {
  const ok = await confirmDialog({
    title: 'إلغاء حجز الوردية',
    message: 'هل تريد إلغاء حجز هذه الوردية؟ ستعود إلى المتاح للسائقين الآخرين',
    confirmText: 'إلغاء الحجز',
    cancelText: 'تراجع',
    confirmColor: ShiftColors.red,
  });
  if (ok) await controller.releaseBooking(bookingId);
}

/**
 * Same gate as askRelease, but the booking stays with the driver: confirming lists it on the swap
 * market, and the close button on the card can withdraw it again.
 */
async function askOffer(controller: WeeklyShiftController, bookingId: number) {
  const ok = await confirmDialog({
    title: 'عرض للتبديل',
    message: 'هل تريد عرض هذه الوردية للتبديل؟ ستظهر في سوق التبديل للسائقين الآخرين',
    confirmText: 'عرض',
    cancelText: 'إلغاء',
    confirmColor: ShiftColors.amber,
  });
  if (ok) await controller.offerForSwap(bookingId);
}

type IconName = MaterialIconName;

/**
 * Comes in two sizes. A small badge fits its content through padding and ignores width; a full one
 * is 36 high, the same as an action button, so the action area keeps its height whichever of the
 * two is shown.
 */
function Badge(props: {
  text: string;
  color: string;
  width?: number;
  icon?: IconName;
  small?: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={props.testID}
      style={[
        styles.badge,
        props.small ? styles.smallBadge : { width: props.width, height: 36 },
        { backgroundColor: withOpacity(props.color, 15) },
      ]}
    >
      {props.icon ? <MaterialIcons name={props.icon} size={12} color={props.color} /> : null}
      <Text style={[styles.badgeText, { color: props.color }]} numberOfLines={1}>
        {props.text}
      </Text>
    </View>
  );
}

/**
 * Isolated like the times on the card, so that a date or time keeps its order within Arabic text.
 */
function SmallLine({ text }: { text: string }) {
  const ds = useDs();
  return <Text style={[DsText.micro(ds), styles.centreText]}>{ltrIsolate(text)}</Text>;
}

/**
 * Drawn either filled or outlined, with text, an icon or both. The icon takes the accent colour
 * itself, so it needs the outlined form to stand out.
 */
function ActionButton(props: {
  testID: string;
  text?: string;
  icon?: IconName;
  width: number;
  filled?: string;
  outlined?: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // Filled wins over outlined when both are given, and amber is the fallback when neither is.
  const color = props.filled ?? props.outlined ?? ShiftColors.amber;
  // The disabled prop blocks the press, while accessibilityState reports the same to screen
  // readers; keep the two in step. Text on a filled button takes its ink from inkOn, so it stays
  // legible if the fill changes.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.button,
        { width: props.width },
        props.filled
          ? { backgroundColor: color }
          : { borderColor: color, borderWidth: 1.5, backgroundColor: 'transparent' },
        props.disabled && styles.disabled,
      ]}
    >
      {props.icon ? <MaterialIcons name={props.icon} size={18} color={color} /> : null}
      {props.text ? (
        <Text style={[styles.buttonText, { color: props.filled ? inkOn(color) : color }]}>
          {props.text}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The shadow props draw the glow on iOS, and elevation gives the card its depth on Android.
 * SlotCard spreads this into the frame of booked slots.
 */
const greenGlow = {
  shadowColor: ShiftColors.green,
  shadowOpacity: 0.18,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 3,
};

/**
 * The track hides its overflow, so the bar stays within the rounded ends even if its width passes
 * 100%. The button height of 36 matches the height set in Badge; change them together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  centre: { alignItems: 'center', gap: 4 },
  centreText: { textAlign: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 6 },
  bar: { height: 4, borderRadius: 2 },
  badge: {
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 4,
  },
  smallBadge: { paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, ...cairo(700) },
  button: {
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonText: { fontSize: 14, ...cairo(700) },
  disabled: { opacity: 0.45 },
});
