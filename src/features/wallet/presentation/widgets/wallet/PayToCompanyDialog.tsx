// Hands collected cash to the company: amount, one of the company's channels, receipt photos.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PickedFile } from '@/core/api/api_response';
import { Spinner } from '@/common/widgets/Spinner';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { useMountedRef } from '@/core/mixins/use_mounted_ref';
import { isRtl, tr, trParams } from '@/core/localization/translations';
import { logger } from '@/core/utils/logger';
import { formatMinor, fromMinor } from '@/core/utils/money';
import { moneyFigureMinor } from '@/core/utils/money_format';
import {
  payToCompanySubmitError,
  positiveAmountMinor,
} from '@/features/wallet/domain/helpers/wallet_form_checks';
import { chooseImageSource } from '@/features/profile';
import { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import { imagePicker } from '@/platform/image_picker';
import {
  AmountField,
  DARK_SCHEME,
  DialogCard,
  DialogFrame,
  DialogHeader,
  GradientButton,
  dialogText,
  showWalletInputError,
} from './wallet_dialog_parts';
import { toAsciiDigits } from '@/core/utils/digits';
import { WITHDRAW_METHODS } from './WithdrawFundsDialog';
import { useWalletPalette } from './wallet_palette';

// Drawn dark in both themes.
const scheme = DARK_SCHEME;

/**
 * The backend names its channels in English ("Vodafone Cash"); a channel the app also offers
 * for payouts reads in the driver's language, any other keeps the backend's name.
 */
export function companyMethodLabel(name: string): string {
  // Brings the name to the form used by the payout method names: "Vodafone Cash" becomes
  // vodafone_cash. A run of spaces or hyphens collapses into one underscore.
  const key = name
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  // The normalised key serves both as the method name to match and as the translation key. Without
  // an exact match the name is returned untouched, not in its normalised form.
  return WITHDRAW_METHODS.some((m) => m.name === key) ? tr(key) : name;
}

/**
 * The form lives in local state (amount text, chosen channel, receipts), while the due amount, the
 * channel list and the busy flag are read from the wallet controller and follow its changes.
 * Submit checks the form, sends it through the controller, closes with true and then starts the
 * reloads. The other ways out of the dialog call close with no value, which the wallet screen
 * reads as nothing sent.
 */
export const PayToCompanyDialog = observer(function PayToCompanyDialog(props: {
  close: (sent?: boolean) => void;
}) {
  const wallet = registry.find(WalletController);
  const palette = useWalletPalette();
  // Seeded once from the amount due. Later wallet refreshes don't overwrite what the driver has
  // typed, and with nothing due the field starts empty and not at zero.
  const [amount, setAmount] = useState(() => {
    const due = wallet.minorOf('cash_due_to_company');
    return due > 0 ? formatMinor(due) : '';
  });
  const [images, setImages] = useState<PickedFile[]>([]);
  // Stays null until a channel is pressed; nothing is preselected, even when the list has a single
  // entry.
  const [methodId, setMethodId] = useState<number | null>(null);
  // A ref changes at once, whereas busy is the value from the last render. Two quick presses
  // before a re-render would both see busy as false, and this flag stops the second.
  const sending = useRef(false);
  // Besides following the mount, it is set to false by hand wherever the dialog closes. A pick or
  // a send still in progress then sees the dialog as closed even if the component is still
  // mounted.
  const open = useMountedRef();
  const currency = wallet.currency;
  // Read on each render for the pill and the hint, so these follow the wallet even after the
  // amount field has been edited.
  const dueMinor = wallet.minorOf('cash_due_to_company');
  const busy = wallet.isSubmitting;

  // Starts the channel load when the dialog opens. The method card shows its progress through
  // isLoadingMethods and the resulting list.
  useEffect(() => {
    void wallet.fetchCompanyPaymentMethods();
  }, [wallet]);

  // Used by both the add button and the empty placeholder. It waits twice, for the source and for
  // the pictures, and the dialog may close during either wait, so open is checked after each.
  const pick = async () => {
    const source = await chooseImageSource();
    // No source means the choice was dismissed; the receipts already attached stay as they are.
    if (!source || !open.current) return;
    // The gallery takes several receipts in one pick, the camera one photograph.
    const picked =
      source === 'gallery'
        ? await imagePicker.pickImages()
        : [await imagePicker.pickImage(source)].filter((f): f is PickedFile => f !== null);
    // Appends through the updater form, so the new pictures join the list as it is now and not as
    // it was when the picker opened. An empty result changes nothing.
    if (picked.length > 0 && open.current) setImages((list) => [...list, ...picked]);
  };

  // Runs in a fixed order: take the lock, check, send, close, reload. The lock is released in
  // finally, so a failed check, a refused payment or an exception all leave the button usable
  // again.
  const submit = async () => {
    if (sending.current || busy) return;
    sending.current = true;
    try {
      // The digits are converted to ASCII first, so an amount typed with other numerals is checked
      // as the same number. The due amount is read from the controller again here, because it may
      // have changed since the last render.
      const failure = payToCompanySubmitError(
        {
          amountText: toAsciiDigits(amount),
          dueMinor: wallet.minorOf('cash_due_to_company'),
          methodId,
          imageCount: images.length,
        },
        currency,
      );
      // A failure carries a translation key and sometimes parameters to fill into it. The dialog
      // stays open with its input kept.
      if (failure) {
        showWalletInputError(
          failure.params ? trParams(failure.key, failure.params) : tr(failure.key),
        );
        return;
      }
      // Parses the same converted text that was just checked, so the amount sent is the amount
      // validated.
      const amountMinor = positiveAmountMinor(toAsciiDigits(amount)) ?? 0;
      // The non-null assertion relies on the check above to stop a form with no channel chosen;
      // keep that rule if the check changes. The amount is turned back from minor units for the
      // call.
      const ok = await wallet.giveToCompany(images, methodId!, fromMinor(amountMinor));
      // If the dialog was closed while the request ran, close must not be called a second time.
      if (!open.current) return;
      // When the controller answers false the dialog stays open with amount, channel and receipts
      // intact, ready for another attempt.
      if (ok) {
        // Marked closed before close is called, so a picture pick that finishes during the closing
        // can't add to the list.
        open.current = false;
        // Closing comes before the reloads and doesn't wait for them, so the driver isn't held in
        // the dialog by a slow refresh.
        props.close(true);
        void wallet.fetchWallet();
        // The payment-request list lives in the profile controller; without one there is none to reload.
        registry
          .maybeFind(ProfileController)
          ?.fetchCompanyPaymentRequests()
          .catch((e: unknown) =>
            logger.warn('payment requests reload failed', { message: String(e) }),
          );
      }
    } finally {
      sending.current = false;
    }
  };

  // The channel card shows a spinner, an empty notice or the list. Receipt keys combine uri and
  // index, since the same picture can be attached twice and the uri alone would collide. Removal
  // goes by index for the same reason: only the pressed copy disappears. Cancel and send are
  // disabled while the controller is submitting.
  return (
    <DialogFrame scheme={scheme} rtl={isRtl()} testID="pay-company-dialog">
      <DialogHeader
        scheme={scheme}
        title={tr('pay_to_compay')}
        subtitle={tr('cash_due_to_company')}
        icon="payments"
        onClose={() => {
          // Order matters: the flag drops first, so work still waiting on a picker or the server
          // stops at its next check.
          open.current = false;
          props.close();
        }}
      />
      <DialogCard scheme={scheme}>
        <AmountField
          scheme={scheme}
          testID="pay-company-amount"
          value={amount}
          onChangeText={setAmount}
          currency={currency}
          pill={
            dueMinor > 0
              ? {
                  text: `المستحق: ${moneyFigureMinor(dueMinor)} ${currency}`,
                  color: scheme.companyAccent,
                }
              : undefined
          }
        />
        {dueMinor > 0 ? (
          <Text style={[dialogText.body, { color: scheme.muted }]}>
            {tr('pay_to_company_prefill_hint')}
          </Text>
        ) : null}
      </DialogCard>
      <DialogCard scheme={scheme}>
        <Text style={[dialogText.label, { color: scheme.text }]}>{tr('payment_method')}</Text>
        {wallet.isLoadingMethods ? (
          <Spinner size={20} color={scheme.companyAccent} strokeWidth={2} />
        ) : wallet.companyPaymentMethods.length === 0 ? (
          <Text style={[dialogText.body, { color: scheme.muted }]}>
            {tr('no_payment_methods_available')}
          </Text>
        ) : (
          wallet.companyPaymentMethods.map((m) => {
            // Selection compares ids, so it survives a reload of the channel list as long as the
            // id is still there.
            const selected = m.id === methodId;
            return (
              <Pressable
                key={`${m.id}-${m.name}`}
                testID={`pay-company-method-${m.id}`}
                accessibilityState={{ selected }}
                onPress={() => setMethodId(m.id)}
                style={[
                  styles.method,
                  { borderColor: selected ? scheme.companyAccent : scheme.border },
                ]}
              >
                <View style={styles.methodText}>
                  <Text numberOfLines={1} style={[dialogText.label, { color: scheme.text }]}>
                    {companyMethodLabel(m.name)}
                  </Text>
                  {m.account ? (
                    <Text style={[dialogText.body, { color: scheme.muted }]}>{m.account}</Text>
                  ) : null}
                </View>
                <View
                  style={[
                    styles.mark,
                    { borderColor: palette.markOff },
                    selected && {
                      backgroundColor: scheme.companyMark,
                      borderColor: scheme.companyMark,
                    },
                  ]}
                >
                  {selected ? (
                    <MaterialIcons name="check" size={14} color={palette.onAction} />
                  ) : null}
                </View>
              </Pressable>
            );
          })
        )}
      </DialogCard>
      <DialogCard scheme={scheme}>
        <View style={styles.row}>
          <Text style={[dialogText.label, { color: scheme.text }]}>{tr('receipt_images')}</Text>
          <Pressable testID="pay-company-add-images" onPress={() => void pick()} style={styles.add}>
            <MaterialIcons name="add-a-photo" size={16} color={scheme.companyAccent} />
            <Text style={[dialogText.pill, { color: scheme.companyAccent }]}>
              {tr('add_images')}
            </Text>
          </Pressable>
        </View>
        {images.length === 0 ? (
          <Pressable
            testID="pay-company-no-images"
            onPress={() => void pick()}
            style={[styles.empty, { borderColor: scheme.border }]}
          >
            <MaterialIcons name="cloud-upload" size={28} color={scheme.muted} />
            <Text style={[dialogText.body, { color: scheme.muted }]}>
              {tr('no_images_selected')}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.thumbs}>
            {images.map((file, index) => (
              <View
                key={`${file.uri}-${index}`}
                testID={`pay-company-image-${index}`}
                style={styles.thumb}
              >
                <Image source={{ uri: file.uri }} style={styles.thumbImage} resizeMode="cover" />
                <Pressable
                  testID={`pay-company-remove-${index}`}
                  onPress={() => setImages((list) => list.filter((_, i) => i !== index))}
                  style={[styles.remove, { backgroundColor: palette.remove }]}
                >
                  <MaterialIcons name="close" size={12} color={palette.onAction} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </DialogCard>
      <View style={styles.row}>
        <Pressable
          testID="pay-company-cancel"
          disabled={busy}
          onPress={() => {
            // Same two steps as the header's close button: mark as closed, then close with no
            // result.
            open.current = false;
            props.close();
          }}
          style={[styles.cancel, { borderColor: scheme.border }]}
        >
          <Text style={[dialogText.label, { color: scheme.text }]}>{tr('cancel')}</Text>
        </Pressable>
        <GradientButton
          testID="pay-company-send"
          colors={busy ? palette.companyActionOff : palette.payCompany}
          loading={busy}
          disabled={busy}
          icon="arrow-upward"
          label={tr('send_payment')}
          onPress={() => void submit()}
          style={styles.sendWrap}
        />
      </View>
    </DialogFrame>
  );
});

/**
 * The remove badge sits 6 outside the thumbnail's corner and uses end, so it switches sides in a
 * right-to-left layout. Its radius of 11 is half of 22, which makes it a circle, as with the
 * method mark. Send has flex 2 against cancel's 1 and so takes about two thirds of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 10,
    gap: 10,
  },
  methodText: { flex: 1 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 14,
    alignItems: 'center',
    padding: 16,
    gap: 6,
  },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 84, height: 84 },
  thumbImage: { width: 84, height: 84, borderRadius: 12 },
  remove: {
    position: 'absolute',
    top: -6,
    end: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    flex: 1,
    height: 50,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendWrap: { flex: 2 },
});
