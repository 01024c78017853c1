/*
 * Shows what an offer means in money: a card with the amount to collect, the driver's earning, the
 * payment method and the distance, and a separate callout about paying the merchant. The card
 * turns the offer's fields into ready strings and hands each to a small row component, which only
 * chooses the style. The callout is drawn by the sheet when its own check asks for it. Both
 * exported components are memoised, so they depend on the sheet passing the same objects between
 * countdown ticks.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr, trParams } from '@/core/localization/translations';
import { ltrIsolate } from '@/core/utils/bidi';
import { currencyLabelOf, moneyFigure } from '@/core/utils/money_format';
import { styles as textStyles } from '@/design_system/styles';
import type { PendingDispatchOffer } from '@/features/dispatch/data/models/pending_dispatch_offer';
import type { DispatchPalette } from './dispatch_palette';
import { distanceText, paymentKey } from './offer_sheet_model';

type Emphasis = 'normal' | 'high' | 'success';

/**
 * Built by the sheet, which has to keep the same object between renders for the card's memo to
 * hold.
 */
interface Colors {
  text: string;
  muted: string;
  card: string;
  earning: string;
}

function FinancialRow(props: { label: string; value: string; emphasis: Emphasis; c: Colors }) {
  // `high` is the largest at 17 and used for the amount to collect; `success` is 15 in the earning
  // colour; `normal` is 14 in medium weight.
  const value =
    props.emphasis === 'high'
      ? { ...textStyles.cairoBold, fontSize: 17, color: props.c.text }
      : props.emphasis === 'success'
        ? { ...textStyles.cairoBold, fontSize: 15, color: props.c.earning }
        : { ...textStyles.cairoMedium, fontSize: 14, color: props.c.text };
  return (
    <View style={styles.row}>
      <Text style={[textStyles.cairoRegular, styles.label, { color: props.c.muted }]}>
        {props.label}
      </Text>
      <Text style={[value, styles.value]}>{props.value}</Text>
    </View>
  );
}

/** Money lines of the offer; it does not redraw with the countdown. */
export const OfferFinancialCard = memo(function OfferFinancialCard(props: {
  /**
   * Compared by reference: an offer changed in place would not redraw the card, while a new offer
   * object does.
   */
  offer: PendingDispatchOffer;
  c: Colors;
}) {
  const { offer, c } = props;
  // Figure and currency label are joined with a space, and the figure is isolated so that its
  // digits keep their order inside Arabic text. For '20' in EGP the row reads 20.00 EGP.
  const money = (amount: string) =>
    `${moneyFigure(amount, ltrIsolate(amount))} ${currencyLabelOf(offer.currency)}`;
  const method = offer.paymentMethod;
  // A method with a key shows its translation, such as 'CASH' as Cash; one without a key is shown
  // just as it came.
  const methodKey = method === null ? null : paymentKey(method);
  // The collect row is always there; the others are left out when their field is null. The test is
  // against null and not for truthiness, so a distance of 0 still gets its row.
  return (
    <View testID="offer-financial-card" style={[styles.card, { backgroundColor: c.card }]}>
      <FinancialRow
        label={tr('dispatch_offer_collect')}
        value={money(offer.collectTotal)}
        emphasis="high"
        c={c}
      />
      {offer.driverEarning !== null ? (
        <FinancialRow
          label={tr('dispatch_offer_driver_earning')}
          value={money(offer.driverEarning)}
          emphasis="success"
          c={c}
        />
      ) : null}
      {method !== null ? (
        <FinancialRow
          label={tr('dispatch_offer_payment_method')}
          value={methodKey ? tr(methodKey) : method}
          emphasis="normal"
          c={c}
        />
      ) : null}
      {offer.distanceKm !== null ? (
        <FinancialRow
          label={tr('dispatch_offer_distance')}
          value={distanceText(offer.distanceKm)}
          emphasis="normal"
          c={c}
        />
      ) : null}
    </View>
  );
});

/**
 * Holds no condition of its own: whoever renders it has to ask `showMerchantPayCallout` first, as
 * the sheet does.
 */
export const MerchantPayCallout = memo(function MerchantPayCallout(props: {
  offer: PendingDispatchOffer;
  textColor: string;
  palette: DispatchPalette;
}) {
  const { offer, palette } = props;
  // Amount and currency go into the translation as separate parameters, so each language decides
  // where they stand in the sentence.
  return (
    <View
      testID="offer-merchant-callout"
      style={[styles.callout, { backgroundColor: palette.calloutFill }]}
    >
      <MaterialIcons name="payments" size={22} color={palette.calloutIcon} />
      <View style={styles.calloutTexts}>
        <Text style={[textStyles.cairoBold, styles.calloutTitle, { color: props.textColor }]}>
          {trParams('dispatch_offer_merchant_pay_obligation', {
            amount: moneyFigure(offer.merchantPayable, ''),
            currency: currencyLabelOf(offer.currency),
          })}
        </Text>
        <Text style={[textStyles.cairoRegular, styles.calloutBody, { color: props.textColor }]}>
          {tr('dispatch_offer_merchant_pay_clarification')}
        </Text>
      </View>
    </View>
  );
});

/**
 * `value` stays left to right in either language, and `label` may shrink, so a long label gives
 * way to the figure.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 13, flexShrink: 1, textAlign: 'auto' },
  value: { writingDirection: 'ltr' },
  callout: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    alignItems: 'flex-start',
  },
  calloutTexts: { flex: 1, gap: 2 },
  calloutTitle: { fontSize: 14, textAlign: 'auto' },
  calloutBody: { fontSize: 12, textAlign: 'auto' },
});
