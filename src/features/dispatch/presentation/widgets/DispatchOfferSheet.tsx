// The sheet of one dispatch offer: store, countdown, money, swipe to accept and reject.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SwipeAcceptAction } from '@/common/widgets/swipe_accept/SwipeAcceptAction';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { tr, trCount } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import type { PendingDispatchOffer } from '@/features/dispatch/data/models/pending_dispatch_offer';
import { styles as textStyles } from '@/design_system/styles';
import { useAppTheme } from '@/design_system/use_app_theme';
import { CountdownChip, usePulse } from './CountdownChip';
import { MerchantPayCallout, OfferFinancialCard } from './OfferFinancialCard';
import { useDispatchPalette } from './dispatch_palette';
import { OfferLogo, OfferTitle } from './OfferHeader';
import {
  countdownTier,
  secondsLeft,
  showMerchantPayCallout,
  totalQuantity,
} from './offer_sheet_model';

/**
 * The owner of the sheet decides `busy` and reacts to `close`. On expiry `onExpired` runs first
 * and `close` right after it, once per offer.
 */
export interface DispatchOfferSheetProps {
  offer: PendingDispatchOffer;
  onAccept(): Promise<void>;
  onReject(): Promise<void>;
  busy: boolean;
  onExpired(): void;
  /** Takes the sheet off the screen (its own expiry). */
  close(): void;
}

/** Redraws every second; runs `onExpired` and closes once the expiry has passed. */
function useCountdown(props: DispatchOfferSheetProps): { seconds: number; expired: boolean } {
  const { offer, onExpired, close } = props;
  // A new offer restarts the countdown from its own expiry.
  const [expires, setExpires] = useState({ id: offer.id, at: offer.expiresAt.getTime() });
  // Holds the id of the offer that expired and not a plain flag, so a new offer counts as live
  // without any reset.
  const [expiredFor, setExpiredFor] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // Setting state during render makes React render again before it shows anything, so the old
  // expiry is not painted for the new offer. Only the id is compared: a new object with the same
  // id leaves the countdown as it is.
  if (expires.id !== offer.id) setExpires({ id: offer.id, at: offer.expiresAt.getTime() });

  // The interval calls through this ref, so a parent that passes new functions on each render
  // neither restarts the timer nor leaves it with old ones.
  const callbacks = useRef({ onExpired, close });
  useEffect(() => {
    callbacks.current = { onExpired, close };
  }, [onExpired, close]);

  useEffect(() => {
    // Local to the effect, so each new `expires` starts with its own unhandled expiry.
    let handled = false;
    // eslint-disable-next-line no-restricted-syntax -- the offer countdown: it sends nothing
    const timer = setInterval(() => {
      // Reads the clock and does not count ticks, so a late or skipped tick corrects itself at the
      // next one.
      const t = Date.now();
      setNow(t);
      // The expiry moment itself is still in time. For an offer ending at 12:00:12.000 a tick at
      // exactly that time only updates the display, and the one a second later expires it.
      if (handled || t <= expires.at) return;
      // Set before the callbacks, since the interval goes on running for as long as the sheet
      // stays mounted.
      handled = true;
      setExpiredFor(expires.id);
      callbacks.current.onExpired();
      callbacks.current.close();
    }, 1000);
    return () => clearInterval(timer);
  }, [expires]);

  // `now` changes with each tick and redraws the sheet, while `expired` stays true until an offer
  // with another id comes in.
  return {
    seconds: secondsLeft(new Date(expires.at), now),
    expired: expiredFor === expires.id,
  };
}

/**
 * Has to be called while the sheet renders: `observer` then tracks `isOnline`, and going offline
 * or online redraws the sheet. Read from an effect or a handler, it would not be tracked.
 */
function driverOnline(): boolean {
  return registry.find(HomeControllerClean).statusManager.isOnline;
}

export const DispatchOfferSheet = observer(function DispatchOfferSheet(
  props: DispatchOfferSheetProps,
) {
  const { offer, busy } = props;
  const theme = useAppTheme();
  const palette = useDispatchPalette();
  const pulse = usePulse();
  const { seconds, expired } = useCountdown(props);
  const online = driverOnline();
  // Gates the swipe and the reject button alike: an expired offer, a running request or an offline
  // driver turns both off.
  const enabled = !expired && !busy && online;
  // Covers the time `onReject` is pending, whether or not the owner has set `busy` yet.
  const [rejecting, setRejecting] = useState(false);

  // The countdown renders this component every second, so the object is kept until the theme
  // changes.
  const colors = useMemo(
    () => ({
      panel: theme.cardColor,
      text: theme.colorScheme.onSurface,
      muted: theme.hintColor,
      card: withOpacity(theme.colorScheme.onSurface, 5),
      track: theme.colorScheme.surface,
      divider: theme.dividerColor,
    }),
    [theme],
  );
  // Passed to the memoised money card as `c`. Built inline it would be a new object each second,
  // and the card would redraw with every tick.
  const cardColors = useMemo(
    () => ({ text: colors.text, muted: colors.muted, card: colors.card, earning: palette.earning }),
    [colors, palette],
  );

  const quantity = totalQuantity(offer);
  const reject = async () => {
    // Checked again on the press itself, so a second tap during a pending rejection sends nothing.
    if (!enabled || rejecting) return;
    setRejecting(true);
    try {
      await props.onReject();
    } finally {
      // Runs after a failure too, so the driver can press reject again.
      setRejecting(false);
    }
  };

  // The tier comes from the whole seconds shown, so colour and number change on the same tick. The
  // swipe control is keyed by the offer id: a new offer mounts a fresh one and cannot inherit a
  // half-finished swipe from the last. The merchant callout and the offline warning take up space
  // only while their condition holds.
  return (
    <View testID="dispatch-offer-sheet" style={[styles.panel, { backgroundColor: colors.panel }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <View style={styles.header}>
        <OfferLogo url={offer.storeLogoUrl} palette={palette} />
        <OfferTitle storeName={offer.storeName} text={colors.text} muted={colors.muted} />
        <CountdownChip seconds={seconds} tier={countdownTier(seconds)} pulse={pulse} />
      </View>
      <View style={styles.items}>
        <MaterialIcons name="receipt-long" size={18} color={colors.muted} />
        <Text
          testID="offer-items"
          style={[textStyles.cairoMedium, styles.itemsText, { color: colors.text }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {quantity === 0
            ? tr('dispatch_offer_items_empty')
            : trCount('dispatch_offer_items_count', quantity)}
        </Text>
      </View>
      <OfferFinancialCard offer={offer} c={cardColors} />
      {showMerchantPayCallout(offer) ? (
        <MerchantPayCallout offer={offer} textColor={colors.text} palette={palette} />
      ) : null}
      <Text style={[textStyles.cairoRegular, styles.hint, { color: colors.muted }]}>
        {tr('dispatch_offer_move_hint')}
      </Text>
      {!online ? (
        <View
          testID="offer-offline-warning"
          style={[styles.warning, { backgroundColor: palette.dangerFill }]}
        >
          <MaterialIcons name="event-busy" size={20} color={palette.danger} />
          <Text style={[textStyles.cairoMedium, styles.warningText, { color: palette.danger }]}>
            {tr('dispatch_error_driver_unavailable')}
          </Text>
        </View>
      ) : null}
      <SwipeAcceptAction
        key={`swipe-accept-${offer.id}`}
        testID="swipe-accept"
        label={tr('dispatch_offer_swipe_to_accept')}
        onCompleted={props.onAccept}
        enabled={enabled}
        busy={busy}
        trackColor={colors.track}
        thumbColor={colors.panel}
        textColor={colors.text}
      />
      <Pressable
        testID="offer-reject"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => void reject()}
        style={[styles.reject, !enabled && styles.rejectDisabled]}
      >
        <Text style={[textStyles.cairoBold, styles.rejectText, { color: palette.danger }]}>
          {tr('dispatch_offer_reject')}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The items line and the warning text use `flex: 1` to fill the row beside their icon; a long
 * items text is then cut with an ellipsis on one line.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 18,
    paddingTop: 10,
    paddingBottom: 16,
    gap: 12,
  },
  handle: { alignSelf: 'center', width: 44, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  items: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemsText: { flex: 1, fontSize: 14, textAlign: 'auto' },
  hint: { fontSize: 12, textAlign: 'center' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
  },
  warningText: { flex: 1, fontSize: 13, textAlign: 'auto' },
  reject: { height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  rejectDisabled: { opacity: 0.5 },
  rejectText: { fontSize: 15 },
});
