// The driver of a direct-cash order records the payment handed to the merchant, by swiping to
// confirm. Loaded on first use: it brings the swipe's gesture code with it.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { SwipeAcceptAction } from '@/common/widgets/swipe_accept/SwipeAcceptAction';
import type { PayToMerchantRequest } from '@/features/wallet';
import { tr, trParams, isRtl } from '@/core/localization/translations';
import { ltrIsolate } from '@/core/utils/bidi';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { NO_WEB_OUTLINE, useFocusBorder } from '@/design_system/field_focus';
import type { ImagePicker } from '@/platform/image_picker/types';
import { useAppTheme } from '@/design_system/use_app_theme';
import { useWalletPalette } from './wallet_palette';

import {
  PAYMENT_METHODS,
  NOTE_MAX_LENGTH,
  PayToMerchantForm,
  type MerchantPaymentApi,
} from './pay_to_merchant_form';
import {
  DARK_SCHEME,
  LIGHT_SCHEME,
  CashAmountInput,
  DialogCard,
  DialogFrame,
  IconDialogHeader,
  dialogText,
} from './wallet_dialog_parts';

/**
 * The entry point for callers: it unpacks the request into the view's props and turns the dialog's
 * ending into a plain boolean promise.
 */
export const PayToMerchantDialog = {
  /** Shown over a barrier that does not close it; true only after an accepted payment. */
  async show(request: PayToMerchantRequest): Promise<boolean> {
    // Resolves with whatever the view passes to close: false from the close button, true once a
    // submit has succeeded.
    const answer = await showAnimatedDialog<boolean>(
      (close) => (
        <PayToMerchantDialogView
          orderId={request.orderId}
          amount={request.suggestedAmount}
          currency={request.currencyLabel}
          onSuccess={request.onSuccess}
          close={close}
        />
      ),
      { barrierDismissible: false },
    );
    // A dialog that ends without a value counts as not paid, so callers get a real boolean and
    // never undefined.
    return answer === true;
  },
};

/**
 * Draws the state held by PayToMerchantForm and passes input back to it; as an observer it redraws
 * when the form's fields change. The swipe at the bottom is the only thing that submits. api and
 * picker are optional and go straight to the form; show passes neither, so they matter only to
 * code that renders this view directly.
 */
export const PayToMerchantDialogView = observer(function PayToMerchantDialogView(props: {
  orderId: number;
  amount: string;
  currency: string;
  onSuccess: () => void;
  close: (result: boolean) => void;
  api?: () => MerchantPaymentApi;
  picker?: ImagePicker;
}) {
  // The initialiser builds one form per mount, so typed input survives re-renders. A later change
  // of orderId or amount in the props doesn't reach it; a different order needs a fresh mount.
  const [form] = useState(
    () =>
      new PayToMerchantForm(
        { orderId: props.orderId, suggestedAmount: props.amount },
        { api: props.api, picker: props.picker },
      ),
  );
  // The effect does nothing on mount and only returns a cleanup, which tells the form on unmount
  // that its dialog has gone.
  useEffect(() => () => form.closed(), [form]);
  const theme = useAppTheme();
  // Follows the app theme, unlike the pay-to-company dialog, which is dark in both.
  const scheme = theme.brightness === 'dark' ? DARK_SCHEME : LIGHT_SCHEME;
  const merchant = useWalletPalette().merchant;
  const noteFocus = useFocusBorder(scheme.border, scheme.focus);
  // Locks every control while the payment is being sent, including the close button, so the input
  // can't change under the request and the dialog can't be left halfway. A control added here
  // needs the same guard.
  const busy = form.isSending;
  // The highlighted card shows the suggested amount from the props and stays the same while the
  // driver edits form.amountText in the field below. The amount is wrapped in ltrIsolate so its
  // digits keep their order inside right-to-left text. setAmount and setNote are handed over as
  // bare references, so they have to work without being called on the form object. The receipt
  // button changes its icon, colour and label once form.receipt is set.
  return (
    <DialogFrame scheme={scheme} rtl={isRtl()} testID="pay-to-merchant-dialog">
      <IconDialogHeader
        scheme={scheme}
        color={merchant}
        icon={<MaterialIcons name="handshake" size={24} color={scheme.merchantAccent} />}
        title={tr('pay_to_merchant_title')}
        subtitle={tr('pay_to_merchant_subtitle')}
        subtitleStyle={dialogText.body}
        end={
          <Pressable
            testID="pay-to-merchant-close"
            accessibilityRole="button"
            accessibilityLabel={tr('close')}
            disabled={busy}
            onPress={() => props.close(false)}
            style={[s.close, { borderColor: scheme.border, opacity: busy ? 0.5 : 1 }]}
          >
            <MaterialIcons name="close" size={20} color={scheme.text} />
          </Pressable>
        }
      />
      <DialogCard scheme={scheme} highlight={withOpacity(merchant, 40)}>
        <Text style={[dialogText.label, { color: scheme.merchantAccent }]}>
          {trParams('pay_to_merchant_suggested_amount', {
            amount: ltrIsolate(props.amount),
            currency: props.currency,
          })}
        </Text>
        <Text style={[dialogText.body, { color: scheme.muted }]}>
          {tr('pay_to_merchant_amount_clarification')}
        </Text>
      </DialogCard>
      <Text style={[dialogText.label, { color: scheme.text }]}>
        {tr('pay_to_merchant_amount_label')}
      </Text>
      <CashAmountInput
        scheme={scheme}
        testID="merchant-amount-field"
        value={form.amountText}
        onChangeText={form.setAmount}
        editable={!busy}
        currency={props.currency}
      />
      <Text style={[dialogText.label, { color: scheme.text }]}>
        {tr('pay_to_merchant_method_label')}
      </Text>
      <View style={s.chips}>
        {PAYMENT_METHODS.map((m) => {
          // Worked out from the form's single method value, so the chips act as a radio group:
          // choosing one clears the other without extra code.
          const chosen = form.method === m.value;
          return (
            <Pressable
              key={m.value}
              testID={`merchant-method-${m.value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen, disabled: busy }}
              disabled={busy}
              onPress={() => form.setMethod(m.value)}
              style={[
                s.chip,
                {
                  borderColor: chosen ? merchant : scheme.border,
                  backgroundColor: chosen ? withOpacity(merchant, 14) : scheme.card,
                },
              ]}
            >
              <Text
                style={[dialogText.pill, { color: chosen ? scheme.merchantAccent : scheme.text }]}
              >
                {tr(m.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="merchant-receipt"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => void form.pickReceipt()}
        style={[s.receipt, { borderColor: form.receipt ? merchant : scheme.border }]}
      >
        <MaterialIcons
          name={form.receipt ? 'check-circle' : 'photo-camera'}
          size={20}
          color={form.receipt ? scheme.merchantAccent : scheme.text}
        />
        <Text
          style={[dialogText.label, { color: form.receipt ? scheme.merchantAccent : scheme.text }]}
        >
          {tr(form.receipt ? 'pay_to_merchant_attached' : 'pay_to_merchant_attach_receipt')}
        </Text>
      </Pressable>
      <TextInput
        testID="merchant-note-field"
        value={form.noteText}
        onChangeText={form.setNote}
        onFocus={noteFocus.onFocus}
        onBlur={noteFocus.onBlur}
        editable={!busy}
        multiline
        numberOfLines={2}
        maxLength={NOTE_MAX_LENGTH}
        placeholder={tr('pay_to_merchant_note_hint')}
        placeholderTextColor={scheme.muted}
        style={[
          s.note,
          NO_WEB_OUTLINE,
          { color: scheme.text, borderColor: noteFocus.borderColor, backgroundColor: scheme.field },
        ]}
      />
      <SwipeAcceptAction
        testID="merchant-swipe"
        label={tr('pay_to_merchant_swipe_label')}
        enabled={!busy}
        busy={busy}
        onCompleted={() =>
          form.submit(() => {
            // The caller's onSuccess runs first, while the dialog is still up, and only then does
            // close(true) resolve the promise from show. Code waiting on show can therefore count
            // on onSuccess having run. If onSuccess throws, close is not reached.
            props.onSuccess();
            props.close(true);
          })
        }
        trackColor={withOpacity(merchant, 12)}
        thumbColor={scheme.panel}
        textColor={scheme.text}
      />
      <Text style={[dialogText.body, s.center, { color: scheme.muted }]}>
        {tr('pay_to_merchant_balance_notice')}
      </Text>
    </DialogFrame>
  );
});

/**
 * Border colours that depend on state, such as a chosen chip, an attached receipt or a focused
 * note, are supplied inline; only fixed measures live here. The radius of 999 exceeds half the
 * chip's height, so its ends stay fully round at any text size. textAlignVertical keeps the
 * multiline note starting at the top on Android, where it would otherwise sit in the middle of the
 * box.
 */
const s = StyleSheet.create({
  close: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  receipt: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  note: {
    ...cairo(400),
    fontSize: 14,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    minHeight: 56,
    textAlignVertical: 'top',
    textAlign: 'auto',
  },
  center: { textAlign: 'center' },
});
