// The money side of a delivered cash order: whether the cash is recorded, the customer's answer on
// a wallet credit, the change to hand back, and what the order leaves owed to the company or merchant.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PostDeliveryFinanceProps } from '@/features/orders/delivery_money_tokens';
import { trParams, tr } from '@/core/localization/translations';
import { currencyLabel, moneyFigure } from '@/core/utils/money_format';
import { cairo } from '@/design_system/fonts';
import { useAppTheme } from '@/design_system/use_app_theme';

import {
  CASH_GREEN,
  CASH_WARNING,
  CashBanner,
  bannerText,
} from '../cash_received/cash_received_parts';
import { ordersPalette, useOrdersPalette } from '../../orders_palette';
import { ChangeReturnBanner } from './ChangeReturnBanner';
import { PostDeliveryFinancialCard } from './PostDeliveryFinancialCard';

/**
 * Stacks up to three banners above the financial card. The cash banner and the card are rendered
 * in every case; the other two depend on separate fields of the order, so one, both or neither may
 * appear between them. Nothing is stored here: presses go out through the callbacks in props, and
 * a changed order comes back in through them.
 */
export const PostDeliveryFinanceSection = observer(function PostDeliveryFinanceSection(
  props: PostDeliveryFinanceProps,
) {
  const { order } = props;
  const palette = ordersPalette(useAppTheme().brightness);
  // One amount serves both change banners: the credit the customer is asked to accept and the
  // change to hand back. An order without it shows zero rather than an empty figure.
  const creditAmount = order.changeWalletCreditAmount ?? '0.00';
  // Only pending_cash_return and returned_confirmed bring up the return banner, the second in its
  // confirmed form. With another value, or none, the banner is left out.
  const resolution = order.changeResolution;
  return (
    <View
      testID="post-delivery-finance"
      style={[s.section, { backgroundColor: palette.financeBackground }]}
    >
      <CashReceivedStatusBanner
        recorded={order.cashAlreadyRecorded || props.cashRecorded}
        busy={props.cashDialogOpen || props.isUpdating}
        onTap={() => void props.openCashDialog()}
      />
      {order.customerChangeCreditStatus === 'awaiting_customer' ? (
        <AwaitingCustomerChangeCreditBanner amount={creditAmount} />
      ) : null}
      {resolution === 'pending_cash_return' || resolution === 'returned_confirmed' ? (
        <ChangeReturnBanner
          orderId={order.id}
          amount={creditAmount}
          currency={currencyLabel()}
          confirmed={resolution === 'returned_confirmed'}
          locked={props.isUpdating}
          onConfirmed={props.onChangeReturnConfirmed}
        />
      ) : null}
      <PostDeliveryFinancialCard
        settlementMode={order.settlementMode}
        orderTotal={order.totalAmount}
        driverEarning={order.driverEarning}
        merchantPayable={order.merchantPayable}
        currencyLabel={currencyLabel()}
      />
    </View>
  );
});

/**
 * Recorded cash gives a green banner with no press handler, since there is nothing left to do.
 * Otherwise it is an amber button that leads to the cash dialog. The caller counts cash as
 * recorded if either the order or its own cashRecorded flag says so, so the banner can turn green
 * before the order itself carries the record.
 */
export function CashReceivedStatusBanner(props: {
  recorded: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  // Tested before busy, so once the cash is recorded the green banner stays without a spinner,
  // even while another step is running.
  if (props.recorded) {
    return (
      <CashBanner testID="cash-recorded-banner" color={CASH_GREEN}>
        <MaterialIcons name="check-circle" size={22} color={CASH_GREEN} />
        <Text style={[bannerText.title, { color: CASH_GREEN }]}>
          ✓ تم تسجيل المبلغ المستلم من العميل
        </Text>
      </CashBanner>
    );
  }
  // busy covers both an open dialog and a running update. It disables the press and swaps the
  // arrow for a spinner, which keeps a second tap from opening the dialog again.
  return (
    <CashBanner
      testID="cash-record-banner"
      color={CASH_WARNING}
      disabled={props.busy}
      onPress={props.onTap}
    >
      <MaterialIcons name="payments" size={22} color={CASH_WARNING} />
      <View style={s.grow}>
        <Text style={[bannerText.title, { color: CASH_WARNING }]}>
          مطلوب تسجيل المبلغ المستلم قبل متابعة العملية
        </Text>
        <Text style={[s.body, { color: CASH_WARNING }]}>
          خطوة إلزامية لتوثيق الحسابات — اضغط للتسجيل الآن.
        </Text>
      </View>
      {props.busy ? (
        <ActivityIndicator testID="cash-record-busy" size={16} color={CASH_WARNING} />
      ) : (
        <MaterialIcons name="arrow-forward" size={20} color={CASH_WARNING} />
      )}
    </CashBanner>
  );
}

export const AwaitingCustomerChangeCreditBanner = observer(
  function AwaitingCustomerChangeCreditBanner({ amount }: { amount: string }) {
    const awaiting = useOrdersPalette().awaiting;
    // The figure is formatted before it goes into the translated sentence, because trParams puts
    // the text in place of the amount parameter.
    const shown = moneyFigure(amount, moneyFigure(0));
    return (
      <CashBanner testID="awaiting-customer-banner" color={awaiting}>
        <MaterialIcons name="hourglass-top" size={22} color={awaiting} />
        <View style={s.grow}>
          <Text style={[bannerText.title, { color: awaiting }]}>
            {tr('driver_awaiting_customer_credit_title')}
          </Text>
          <Text style={[s.body, { color: awaiting }]}>
            {trParams('driver_awaiting_customer_credit_body', { amount: shown })}
          </Text>
        </View>
      </CashBanner>
    );
  },
);

/**
 * grow lets the text column take the width left between the icons, so long sentences wrap instead
 * of pushing the trailing icon out.
 */
const s = StyleSheet.create({
  section: { borderRadius: 18, padding: 12, gap: 10 },
  grow: { flex: 1 },
  body: { ...cairo(400), fontSize: 12, textAlign: 'auto' },
});
