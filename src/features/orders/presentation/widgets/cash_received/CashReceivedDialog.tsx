// The mandatory record of the cash a customer handed over, with the change and how it was settled.
// It has no close control and ignores back: it closes only once the server accepted the report.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import type { CashReceivedRequest } from '@/features/orders/delivery_money_tokens';
import { currencyLabel } from '@/core/utils/money_format';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import {
  DARK_SCHEME,
  LIGHT_SCHEME,
  CashAmountInput,
  DialogFrame,
  IconDialogHeader,
} from '@/features/wallet';
import { useAppTheme } from '@/design_system/use_app_theme';

import { useActiveDeliveryPalette } from '../active_delivery/active_delivery_palette';

import { CashReceivedForm, ChangeHandlingOption, type CashReporter } from './cash_received_form';
import {
  ChangeHandlingSelector,
  CustomerAgreementCheckbox,
  MoneySummaryRow,
  Notice,
} from './cash_received_parts';

/**
 * The entry point for callers that only need to know whether the cash was recorded; the view below
 * does the work.
 */
export const CashReceivedDialog = {
  /** Opens the dialog; true once the server accepted the report. */
  async show(request: CashReceivedRequest): Promise<boolean> {
    // Tapping outside and going back are both switched off, so from inside the dialog the only way
    // to close it is onDone, which passes true.
    const answer = await showAnimatedDialog<boolean>(
      (close) => (
        <CashReceivedDialogView
          orderId={request.orderId}
          orderTotal={request.totalAmount}
          driverEarning={request.driverEarning}
          onDone={() => close(true)}
        />
      ),
      { barrierDismissible: false, ignoresBack: true },
    );
    // The overlay can still be cleared from outside, and then the answer is not true. The strict
    // comparison turns that case into false, so callers never take it for a recorded payment.
    return answer === true;
  },
};

/**
 * Draws the form and passes input back to it. The form holds the amount, the choice and the
 * agreement, and as an observer the view follows every derived value, such as the change due. The
 * reporter can be replaced by the caller; the dialog's own show leaves it out.
 */
export const CashReceivedDialogView = observer(function CashReceivedDialogView(props: {
  orderId: number;
  orderTotal: string;
  driverEarning: string;
  onDone: () => void;
  reporter?: () => CashReporter;
}) {
  // The initializer runs once per mount, so the typed amount survives renders. Props that change
  // later do not reach the form; another order needs a new mount.
  const [form] = useState(
    () =>
      new CashReceivedForm(
        {
          orderId: props.orderId,
          orderTotal: props.orderTotal,
          driverEarning: props.driverEarning,
        },
        { reporter: props.reporter },
      ),
  );
  // The effect only returns a cleanup, so the form is disposed when the dialog unmounts.
  useEffect(() => () => form.dispose(), [form]);
  const theme = useAppTheme();
  // Surfaces and text take the wallet scheme, while the money roles take the delivery palette;
  // both follow the same theme brightness.
  const scheme = theme.brightness === 'dark' ? DARK_SCHEME : LIGHT_SCHEME;
  const pal = useActiveDeliveryPalette();
  const busy = form.isSubmitting;
  const change = form.changeDue;
  // The dialog finishes only when the form reports success. Otherwise it stays open with the input
  // kept, and any errorText is shown at the bottom for another try.
  const submit = async () => {
    if (await form.submit()) props.onDone();
  };
  // Everything shown depends on the form. With a total of 150 and 200 received, the change row is
  // highlighted with 50 and the handling choice appears; the agreement box follows only for a
  // wallet credit. The large-amount warning just informs, since canSubmit alone decides whether
  // the button works. While sending, the button keeps full opacity so its spinner stays clear, and
  // the inputs are locked. The form's handlers are passed as bare functions, so they must work
  // without being called on the form.
  return (
    <DialogFrame
      scheme={scheme}
      rtl
      testID="cash-received-dialog"
      footer={
        <Pressable
          testID="cash-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !form.canSubmit }}
          disabled={!form.canSubmit}
          onPress={() => void submit()}
          style={[
            s.submit,
            { backgroundColor: pal.cashSubmit, opacity: form.canSubmit || busy ? 1 : 0.5 },
          ]}
        >
          {busy ? (
            <ActivityIndicator size={18} color={pal.onFill} />
          ) : (
            <Text style={[s.submitLabel, { color: pal.onFill }]}>تسجيل العملية</Text>
          )}
        </Pressable>
      }
    >
      <IconDialogHeader
        scheme={scheme}
        color={pal.cashGreen}
        icon={<MaterialIcons name="payments" size={24} color={pal.cashGreen} />}
        title="تسجيل المبلغ المستلم (إلزامي)"
        subtitle="يجب تسجيل المبلغ قبل إنهاء العملية."
      />
      <View style={s.gap6}>
        <Text style={[s.label, { color: scheme.text }]}>المبلغ المُستلم من العميل</Text>
        <CashAmountInput
          scheme={scheme}
          testID="cash-amount-field"
          value={form.amountText}
          onChangeText={form.onAmountChanged}
          editable={!busy}
          currency={currencyLabel()}
          placeholder="0.00"
        />
      </View>
      <View style={[s.summary, { backgroundColor: withOpacity(pal.cashGreen, 6) }]}>
        <MoneySummaryRow
          testID="cash-summary-total"
          scheme={scheme}
          label="إجمالي الطلب"
          amount={form.format(form.totalValue)}
          currency={currencyLabel()}
        />
        <MoneySummaryRow
          scheme={scheme}
          label="أرباحك"
          amount={form.format(form.earningValue)}
          currency={currencyLabel()}
          valueColor={pal.cashGreen}
        />
        <MoneySummaryRow
          testID="cash-summary-change"
          scheme={scheme}
          label={change > 0 ? 'الباقي للعميل' : 'بدون باقي'}
          amount={form.format(change)}
          currency={currencyLabel()}
          highlight={change > 0}
          highlightColor={pal.cashChange}
          valueColor={scheme.muted}
        />
      </View>
      {form.isSuspiciousAmount ? (
        <Notice
          testID="cash-suspicious-warning"
          icon="warning-amber"
          color={pal.cashWarning}
          text="المبلغ المُدخل أكبر من المتوقع. تأكد من صحة الرقم قبل المتابعة."
        />
      ) : null}
      {form.hasChange ? (
        <View style={s.gap8}>
          <Text style={[s.label, { color: scheme.text }]}>
            العميل دفع زيادة — كيف تم التعامل مع الباقي؟
          </Text>
          <ChangeHandlingSelector
            scheme={scheme}
            selected={form.changeHandling}
            enabled={!busy}
            onChanged={form.setChangeHandling}
          />
          {form.changeHandling === ChangeHandlingOption.walletCredit ? (
            <CustomerAgreementCheckbox
              scheme={scheme}
              value={form.customerAgreed}
              enabled={!busy}
              onChanged={form.setCustomerAgreed}
            />
          ) : null}
        </View>
      ) : null}
      {form.errorText ? (
        <Notice
          testID="cash-inline-error"
          icon="error-outline"
          color={pal.cashError}
          text={form.errorText}
        />
      ) : null}
    </DialogFrame>
  );
});

/**
 * The font comes from spreading cairo first, so the size written after it has the last word.
 */
const s = StyleSheet.create({
  gap6: { gap: 6 },
  gap8: { gap: 8 },
  label: { ...cairo(700), fontSize: 14, textAlign: 'auto' },
  summary: { borderRadius: 14, padding: 12, gap: 4 },
  submit: {
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { ...cairo(700), fontSize: 16 },
});
