/*
 * Draws the two kinds of card on the swap market: another driver's offer, which can be taken, and
 * the driver's own, which has no actions. Both are built from the same heading, time and zone
 * pieces, so a change to one of those shows in both. Taking an offer runs from the press through a
 * confirmation dialog to the controller, whose loading flag disables the take buttons meanwhile.
 */
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { confirmDialog } from '@/common/widgets/confirm_dialog';
import { isDarkThemeActive, useDs } from '@/design_system/use_ds';
import { withOpacity } from '@/design_system/colors';
import { inkOn } from '@/design_system/contrast';
import { DsText } from '@/design_system/ds_text';
import { cairo } from '@/design_system/fonts';
import { shiftHeading } from '../../data/models/weekly_shift_slot';
import { SwapOffer } from '../../data/services/weekly_shift_service';
import type { WeeklyShiftController } from '../controllers/weekly_shift_controller';
import { ShiftColors } from './shift_colors';
import { ShiftTypeChip } from './ShiftTypeChip';
import { ltrIsolate } from '@/core/utils/bidi';

type IconName = MaterialIconName;

/** The offer's day and its lifecycle chip. */
function OfferHeading({ offer, chipIcon }: { offer: SwapOffer; chipIcon?: IconName }) {
  // The label follows the offer's state but the chip stays amber throughout, so the wording alone
  // tells the states apart. Own offers pass no chipIcon and show the label by itself.
  const ds = useDs();
  return (
    <View style={styles.row}>
      <Text style={[DsText.bodyStrong(ds), styles.grow]}>
        {shiftHeading(offer.dayOfWeek, offer.date)}
      </Text>
      <View style={[styles.chip, { backgroundColor: withOpacity(ShiftColors.amber, 15) }]}>
        {chipIcon ? <MaterialIcons name={chipIcon} size={14} color={ShiftColors.amber} /> : null}
        <Text style={[styles.chipText, { color: ShiftColors.amber }]}>
          {SwapOffer.swapLifecycleLabelAr(offer)}
        </Text>
      </View>
    </View>
  );
}

/** A small icon with a caption beside it. */
function InfoLine({
  icon,
  text,
  iconSize = 16,
}: {
  icon: IconName;
  text: string;
  iconSize?: number;
}) {
  // Returns a fragment, so the icon and text become direct children of the caller's row and take
  // their alignment and spacing from it. Use it inside a row; in a column the two would stack.
  const ds = useDs();
  return (
    <>
      <MaterialIcons name={icon} size={iconSize} color={ds.textSecondary} />
      <Text style={DsText.caption(ds)}>{text}</Text>
    </>
  );
}

// The take button is amber: the ink that reads on it.
const TAKE_INK = inkOn(ShiftColors.amber);

/**
 * Isolated so that the start time stays before the end time within right-to-left text.
 */
const timeText = (offer: SwapOffer) => ltrIsolate(`${offer.startsAtTime} - ${offer.endsAtTime}`);

/**
 * Returns null without a zone, so the card's gap leaves no blank line for it.
 */
function ZoneLine({ offer }: { offer: SwapOffer }) {
  return offer.zoneLabel ? (
    <View style={styles.row}>
      <InfoLine icon="location-on" text={offer.zoneLabel} />
    </View>
  ) : null;
}

/** Another driver's offer, with its take button (shown whatever its state says). */
export const SwapOfferCard = observer(function SwapOfferCard({
  offer,
  controller,
}: {
  offer: SwapOffer;
  controller: WeeklyShiftController;
}) {
  const ds = useDs();
  // Nothing is sent unless the driver confirms, as taking an offer books the shift in their name.
  // The booking id identifies the offer; the card keeps no result and relies on the controller for
  // what follows.
  const take = async () => {
    const ok = await confirmDialog({
      title: 'أخذ الوردية',
      message: 'هل تريد أخذ هذه الوردية؟ سيتم حجزها باسمك',
      confirmText: 'أخذ',
      cancelText: 'إلغاء',
      confirmColor: ShiftColors.amber,
    });
    if (ok) await controller.takeSwapOffer(offer.bookingId);
  };
  // This is the market's own flag, separate from the isLoading that the weekly slot cards use. It
  // is shared by all offers, so while it is set no second offer can be taken from another card.
  const disabled = controller.isSwapLoading;
  return (
    <View
      testID={`swap-offer-${offer.bookingId}`}
      style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}
    >
      <OfferHeading offer={offer} chipIcon="swap-horiz" />
      <View style={styles.row}>
        <ShiftTypeChip shiftType={offer.shiftType} />
        <View style={styles.grow} />
        <InfoLine icon="schedule" text={timeText(offer)} />
      </View>
      <ZoneLine offer={offer} />
      <View style={styles.row}>
        <InfoLine icon="person" text={`عرض من: ${offer.offeredByName}`} />
      </View>
      <Pressable
        testID={`swap-take-${offer.bookingId}`}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void take()}
        style={[styles.take, disabled && styles.disabled]}
      >
        <MaterialIcons name="swap-horiz" size={18} color={TAKE_INK} />
        <Text style={[styles.takeText, { color: TAKE_INK }]}>أخذ هذه الوردية</Text>
      </Pressable>
    </View>
  );
});

/** One of the driver's own offers; it only reports. */
export const MySwapOfferCard = observer(function MySwapOfferCard({ offer }: { offer: SwapOffer }) {
  const ds = useDs();
  // The pale amber fill is a fixed light colour, so it serves the light theme only; the dark theme
  // keeps its normal surface under its own text colours, and the amber border still marks the
  // card.
  const dark = isDarkThemeActive();
  return (
    <View
      testID={`my-swap-offer-${offer.bookingId}`}
      style={[
        styles.card,
        {
          borderColor: ShiftColors.amber,
          backgroundColor: dark ? ds.surface : ShiftColors.paleAmber,
        },
      ]}
    >
      <OfferHeading offer={offer} />
      <View style={styles.row}>
        <InfoLine icon="schedule" iconSize={14} text={timeText(offer)} />
      </View>
      <ZoneLine offer={offer} />
    </View>
  );
});

/**
 * The take button's fill is tied to TAKE_INK, which is worked out from the same amber: change the
 * two together or the label may become hard to read. The chip's radius of 999 exceeds its height,
 * which makes it a pill.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  chipText: { ...cairo(600), fontSize: 12 },
  take: {
    height: 40,
    borderRadius: 10,
    backgroundColor: ShiftColors.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  takeText: { ...cairo(700), fontSize: 14 },
  disabled: { opacity: 0.45 },
});
