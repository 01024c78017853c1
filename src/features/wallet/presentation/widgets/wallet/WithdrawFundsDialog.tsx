// Asks for a payout of the available balance by one of six methods. Always right to left.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { registry } from '@/core/helper/registry';
import { useMountedRef } from '@/core/mixins/use_mounted_ref';
import { tr } from '@/core/localization/translations';
import { fromMinor, toMinor } from '@/core/utils/money';
import { moneyFigureMinor } from '@/core/utils/money_format';
import { argb } from '@/design_system/colors';
import { isDarkThemeActive } from '@/design_system/use_ds';
import { useWalletPalette } from './wallet_palette';
import { NO_WEB_OUTLINE, useFocusBorder } from '@/design_system/field_focus';
import {
  positiveAmountMinor,
  quickFillText,
  withdrawAmountError,
  withdrawFormValid,
  withdrawSubmitError,
} from '@/features/wallet/domain/helpers/wallet_form_checks';
import { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import {
  AmountField,
  DARK_SCHEME,
  DialogCard,
  DialogFrame,
  DialogHeader,
  GradientButton,
  LIGHT_SCHEME,
  dialogText,
  showWalletInputError,
} from './wallet_dialog_parts';
import { toAsciiDigits } from '@/core/utils/digits';

type IconName = MaterialIconName;

/**
 * The grid shows the methods in this order. The ids 'cash' and 'bank_transfer' are also compared
 * literally in the dialog, to hide the account field and to choose its placeholder, so renaming
 * them here alone would break those branches.
 */
export const WITHDRAW_METHODS: readonly {
  id: string;
  /**
   * Translation key for the label, not text to show as it stands.
   */
  name: string;
  /**
   * Text sent with the request in place of the id. It is data for the receiver and must not be
   * translated or reworded along with the labels.
   */
  apiValue: string;
  icon: IconName;
  iconColor: number;
}[] = [
  {
    id: 'instapay',
    name: 'instapay',
    apiValue: 'انستا باي',
    icon: 'qr-code',
    iconColor: 0xff10b981,
  },
  {
    id: 'vodafone_cash',
    name: 'vodafone_cash',
    apiValue: 'فودافون كاش',
    icon: 'smartphone',
    iconColor: 0xffef4444,
  },
  {
    id: 'orange_cash',
    name: 'orange_cash',
    apiValue: 'أورانج كاش',
    icon: 'smartphone',
    iconColor: 0xfff97316,
  },
  {
    id: 'etisalat_cash',
    name: 'etisalat_cash',
    apiValue: 'اتصالات كاش',
    icon: 'smartphone',
    iconColor: 0xff8b5cf6,
  },
  { id: 'cash', name: 'cash', apiValue: 'كاش', icon: 'payments', iconColor: 0xfffbbf24 },
  {
    id: 'bank_transfer',
    name: 'bank_transfer',
    apiValue: 'تحويل بنكي',
    icon: 'account-balance',
    iconColor: 0xff60a5fa,
  },
];

/**
 * Holds the form in local state and leaves the sending to the WalletController from the registry,
 * which must be registered before the dialog opens. Typing re-runs the checks on each render, and
 * confirm goes through submit, which checks once more before the request.
 */
export const WithdrawFundsDialog = observer(function WithdrawFundsDialog(props: {
  /**
   * In major units, as the conversion to minor units below shows; the checks and quick fills work
   * on the converted value.
   */
  availableAmount: number;
  close: () => void;
}) {
  const wallet = registry.find(WalletController);
  const scheme = isDarkThemeActive() ? DARK_SCHEME : LIGHT_SCHEME;
  const palette = useWalletPalette();
  const accountFocus = useFocusBorder(scheme.border, scheme.focus);
  const [amount, setAmount] = useState('');
  const [account, setAccount] = useState('');
  // Null until a tile is tapped. There is no preselected method, so the account field stays hidden
  // at first.
  const [method, setMethod] = useState<string | null>(null);
  // A ref and not state, because it must change at once: a second tap can arrive before
  // isSubmitting has redrawn the button as disabled.
  const sending = useRef(false);
  // Tells submit, after its wait, whether the dialog is still there. Both ways of closing also set
  // it to false by hand, since the unmount may come later than the call to close.
  const open = useMountedRef();
  // An amount that cannot be converted counts as 0, which hides the available pill and the quick
  // fills.
  const availableMinor = toMinor(props.availableAmount) ?? 0;
  const currency = wallet.currency;
  // Arabic keyboards type Arabic-Indic digits; the checks and the request read them as ASCII.
  const amountText = toAsciiDigits(amount);
  // One object for both the button state and the check in submit, so the two judge the same
  // values.
  const input = { amountText, availableMinor, method, accountText: account };
  const ready = withdrawFormValid(input) && !wallet.isSubmitting;
  const chosen = WITHDRAW_METHODS.find((m) => m.id === method) ?? null;
  // The confirm button stays grey for such an amount, so say why beside the field.
  const amountError = withdrawAmountError(amountText, availableMinor);

  // Order matters: take the lock, check the form, send, then close if the request succeeded and
  // the dialog is still open. A failed request leaves the dialog and its entries in place for
  // another try.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // Checked again here although the button is disabled for an invalid form, because this check
      // yields the message key to show.
      const error = withdrawSubmitError(input);
      if (error) {
        showWalletInputError(tr(error));
        return;
      }
      // Cash has no account field, so the literal 'cash' is sent. Text typed earlier for another
      // method stays in state but is not used.
      const accountNumber = method === 'cash' ? 'cash' : account.trim();
      // The text is read as minor units and turned back to major units for the call, so the
      // request carries the value the checks worked with.
      const amountMinor = positiveAmountMinor(amountText) ?? 0;
      const ok = await wallet.requestWithdrawal(
        accountNumber,
        chosen!.apiValue,
        fromMinor(amountMinor),
      );
      // The user may have closed the dialog during the request; going on would call close a second
      // time.
      if (!open.current) return;
      if (ok) {
        open.current = false;
        props.close();
      }
    } finally {
      // Runs on each way out, including the early returns and a throw, so the lock cannot stay on
      // and block later taps.
      sending.current = false;
    }
  };

  // The quick fills replace the typed amount with a share of the available balance, and the result
  // passes through the same checks as typing. The header's close button marks the dialog as closed
  // first, so a request still running does not close it again when it returns.
  return (
    <DialogFrame scheme={scheme} rtl testID="withdraw-dialog">
      <DialogHeader
        scheme={scheme}
        title={tr('withdraw_funds')}
        icon="south"
        onClose={() => {
          open.current = false;
          props.close();
        }}
      />
      <DialogCard scheme={scheme}>
        <AmountField
          scheme={scheme}
          testID="withdraw-amount"
          value={amount}
          onChangeText={setAmount}
          currency={currency}
          pill={
            availableMinor > 0
              ? {
                  text: `${tr('available')}: ${moneyFigureMinor(availableMinor)} ${currency}`,
                  color: scheme.withdrawAccent,
                }
              : undefined
          }
        />
        {amountError ? (
          <Text testID="withdraw-amount-error" style={[dialogText.pill, { color: scheme.error }]}>
            {tr(amountError)}
          </Text>
        ) : null}
        {availableMinor > 0 ? (
          <View style={styles.row}>
            {[
              ['25%', 0.25],
              ['50%', 0.5],
              [tr('withdraw_quickfill_all'), 1],
            ].map(([label, share], i) => (
              <Pressable
                key={String(share)}
                testID={`withdraw-fill-${String(share)}`}
                onPress={() => setAmount(quickFillText(availableMinor, share as number))}
                style={[
                  styles.chip,
                  { borderColor: i === 2 ? scheme.withdrawAccent : scheme.border },
                ]}
              >
                <Text
                  style={[
                    dialogText.pill,
                    { color: i === 2 ? scheme.withdrawAccent : scheme.text },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </DialogCard>
      <DialogCard scheme={scheme}>
        <View style={styles.row}>
          <Text style={[dialogText.label, { color: scheme.text }]}>{tr('withdrawal_method')}</Text>
          {chosen ? (
            <Text style={[dialogText.pill, { color: scheme.withdrawAccent }]}>
              {tr(chosen.name)}
            </Text>
          ) : null}
        </View>
        <View style={styles.grid}>
          {WITHDRAW_METHODS.map((m) => {
            const selected = m.id === method;
            return (
              <Pressable
                key={m.id}
                testID={`withdraw-method-${m.id}`}
                accessibilityState={{ selected }}
                onPress={() => setMethod(m.id)}
                style={[
                  styles.tile,
                  {
                    borderColor: selected ? scheme.withdrawAccent : scheme.border,
                    backgroundColor: scheme.field,
                  },
                ]}
              >
                <View style={[styles.tileIcon, { backgroundColor: `${argb(m.iconColor)}22` }]}>
                  <MaterialIcons name={m.icon} size={22} color={argb(m.iconColor)} />
                </View>
                <Text
                  testID={`withdraw-method-${m.id}-name`}
                  numberOfLines={2}
                  adjustsFontSizeToFit
                  minimumFontScale={0.8}
                  style={[dialogText.pill, styles.tileName, { color: scheme.text }]}
                >
                  {tr(m.name)}
                </Text>
                {selected ? (
                  <View style={[styles.check, { backgroundColor: scheme.withdrawMark }]}>
                    <MaterialIcons name="check" size={12} color={palette.onAction} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </DialogCard>
      {method !== null && method !== 'cash' ? (
        <DialogCard scheme={scheme}>
          <Text style={[dialogText.label, { color: scheme.text }]}>{tr('account_number')}</Text>
          <TextInput
            testID="withdraw-account"
            value={account}
            onChangeText={setAccount}
            onFocus={accountFocus.onFocus}
            onBlur={accountFocus.onBlur}
            placeholder={tr(
              method === 'bank_transfer' ? 'withdraw_hint_iban' : 'withdraw_hint_phone',
            )}
            placeholderTextColor={scheme.muted}
            keyboardType="phone-pad"
            style={[
              dialogText.body,
              styles.account,
              NO_WEB_OUTLINE,
              {
                color: scheme.text,
                borderColor: accountFocus.borderColor,
                backgroundColor: scheme.field,
              },
            ]}
          />
        </DialogCard>
      ) : null}
      <GradientButton
        testID="withdraw-confirm"
        colors={ready ? palette.withdraw : palette.actionOff}
        loading={wallet.isSubmitting}
        disabled={!ready}
        icon="check"
        label={tr('confirm_withdrawal')}
        onPress={() => void submit()}
      />
    </DialogFrame>
  );
});

/**
 * With a basis of 28%, three tiles take 84% and leave room for two gaps of 8, while a fourth would
 * need 112% and wraps; flexGrow then shares out the rest. The account text is set left to right
 * because the dialog around it runs right to left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 999, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Three to a row at any width; a tile grows to hold a name on two lines on a narrow phone.
  tile: {
    flexBasis: '28%',
    flexGrow: 1,
    minHeight: 84,
    paddingVertical: 8,
    borderWidth: 1.5,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  tileName: { alignSelf: 'stretch', textAlign: 'center', lineHeight: 18 },
  tileIcon: {
    width: 32,
    height: 32,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  account: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
});
