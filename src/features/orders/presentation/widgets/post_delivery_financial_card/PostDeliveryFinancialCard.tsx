// What a delivered order means for the money: owed to the merchant, or the platform's rows with
// the amount due to the company.
import MaterialIcons from '@/design_system/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { formatMinor, moneyMinorOf } from '@/core/utils/money';
import { moneyFigure } from '@/core/utils/money_format';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useAppTheme } from '@/design_system/use_app_theme';

import { CASH_GREEN, CASH_WARNING } from '../cash_received/cash_received_parts';

/**
 * first − second in minor units, "0.00" when below zero; unreadable texts count as 0. Formatted
 * from the minor units, not from a double, so no cent is lost however large the amounts.
 */
export function bcSub(first: string, second: string): string {
  // Each side falls back to 0 on its own before the subtraction, so an unreadable second text
  // leaves the first whole: "150.00" and "x" give "150.00". With "150.00" and "20.00" it is 15000
  // - 2000 = 13000 minor units, formatted as "130.00". With "150.00" and "200" the -5000 is raised
  // to 0, so the driver's larger earning never shows as a negative debt to the company.
  return formatMinor(Math.max(0, (moneyMinorOf(first) ?? 0) - (moneyMinorOf(second) ?? 0)));
}

/**
 * Has two forms. A direct-cash order shows one highlighted amount, the one owed to the merchant,
 * with a note explaining it. Otherwise the customer's total and the driver's earning are listed,
 * and bcSub gives their difference as the amount due to the company. The header and the closing
 * instruction are shared, though their wording follows the mode.
 */
export function PostDeliveryFinancialCard(props: {
  settlementMode: string;
  orderTotal: string;
  driverEarning: string;
  /**
   * Shown just as the caller gives it, and only on a direct-cash order. The card does not work it
   * out from the total and the earning, unlike the amount due to the company.
   */
  merchantPayable: string;
  /**
   * Appended to each amount by the card, so the amounts themselves must come without a currency.
   */
  currencyLabel: string;
}) {
  const theme = useAppTheme();
  const textColor = theme.colorScheme.onSurface;
  const muted = withOpacity(textColor, 60);
  // This one comparison picks the pill, the rows and the closing note, which keeps them in
  // agreement. A mode other than merchant_direct_cash, even an unknown one, is treated as platform
  // settlement.
  const direct = props.settlementMode === 'merchant_direct_cash';
  // The same colour as the highlighted row of that mode: green for the merchant's amount, amber
  // for the company's.
  const pill = direct ? CASH_GREEN : CASH_WARNING;
  // Takes a finished value, with figure and currency already joined by the caller. Without options
  // the value is in the normal text colour and weight; the earnings row overrides both.
  const row = (label: string, value: string, opts: { color?: string; bold?: boolean } = {}) => (
    <View style={s.row}>
      <Text style={[s.label, { color: muted }]}>{label}</Text>
      <Text style={[opts.bold ? s.bold : s.value, { color: opts.color ?? textColor }]}>
        {value}
      </Text>
    </View>
  );
  // Unlike row, this takes the bare amount and does the formatting and the currency itself, so
  // passing a formatted text would format it twice. The testID sits on the whole row, which lets a
  // test read label and amount together.
  const highlightRow = (color: string, label: string, amount: string, testID: string) => (
    <View testID={testID} style={[s.row, s.highlight, { backgroundColor: withOpacity(color, 12) }]}>
      <Text style={[s.bold, { color }]}>{label}</Text>
      <Text style={[s.big, { color }]}>{`${moneyFigure(amount)} ${props.currencyLabel}`}</Text>
    </View>
  );
  return (
    <View
      testID="post-delivery-financial-card"
      style={[
        s.card,
        { backgroundColor: theme.cardColor, borderColor: withOpacity(textColor, 12) },
      ]}
    >
      <View style={s.row}>
        <View style={s.headerStart}>
          <MaterialIcons name="check-circle" size={20} color={CASH_GREEN} />
          <Text style={[s.bold, { color: textColor }]}>تم التسليم</Text>
        </View>
        <View style={[s.pill, { backgroundColor: withOpacity(pill, 14) }]}>
          <Text style={[s.pillText, { color: pill }]}>
            {tr(
              direct
                ? 'settlement_mode_merchant_direct_cash'
                : 'settlement_mode_platform_settlement',
            )}
          </Text>
        </View>
      </View>
      {direct ? (
        <>
          {highlightRow(
            CASH_GREEN,
            tr('post_delivery_merchant_pay_label'),
            props.merchantPayable,
            'finance-merchant-payable',
          )}
          <Text style={[s.note, { color: muted }]}>
            {tr('pay_to_merchant_amount_clarification')}
          </Text>
        </>
      ) : (
        <>
          {row('المبلغ من العميل', `${moneyFigure(props.orderTotal)} ${props.currencyLabel}`)}
          {row('أرباحك', `${moneyFigure(props.driverEarning)} ${props.currencyLabel}`, {
            color: CASH_GREEN,
            bold: true,
          })}
          <View style={[s.divider, { backgroundColor: withOpacity(textColor, 12) }]} />
          {highlightRow(
            CASH_WARNING,
            'المستحق للشركة',
            bcSub(props.orderTotal, props.driverEarning),
            'finance-due-to-company',
          )}
        </>
      )}
      <Text style={[s.note, { color: muted }]}>
        {direct
          ? 'سلّم المبلغ للتاجر ثم اضغط زر التأكيد لتوثيق العملية.'
          : 'أرباحك مسجّلة في محفظتك. سلّم المبلغ للشركة من شاشة المحفظة.'}
      </Text>
    </View>
  );
}

/**
 * highlight is applied after row in the style list, so it adds padding and corners to the same
 * horizontal layout. The large radius on pill exceeds half its height and gives fully round ends.
 */
const s = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  headerStart: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  highlight: { padding: 10, borderRadius: 10 },
  label: { ...cairo(500), fontSize: 13 },
  value: { ...cairo(600), fontSize: 14 },
  bold: { ...cairo(700), fontSize: 14 },
  big: { ...cairo(900), fontSize: 17 },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  pillText: { ...cairo(700), fontSize: 11 },
  divider: { height: StyleSheet.hairlineWidth },
  note: { ...cairo(400), fontSize: 12, textAlign: 'auto' },
});
