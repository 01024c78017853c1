// The change the customer refused as a wallet credit goes back in cash: the driver confirms it here.
import MaterialIcons from '@/design_system/icons/material_icons';
import { useRef, useState } from 'react';
import { useMountedRef } from '@/core/mixins/use_mounted_ref';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeHelpers } from '@/features/orders/presentation/screens/theme_helpers';
import type { ApiResponse } from '@/core/api/api_response';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ErrorHandler } from '@/core/errors/error_handler';
import { registry } from '@/core/helper/registry';
import { logger } from '@/core/utils/logger';
import { moneyFigure } from '@/core/utils/money_format';
import { cairo } from '@/design_system/fonts';

import { reportAccepted } from '../cash_received/cash_received_form';
import {
  CASH_GREEN,
  CASH_WARNING,
  CashBanner,
  bannerText,
} from '../cash_received/cash_received_parts';
import { useOrdersPalette } from '../../orders_palette';

/**
 * The refused text also stands in when the server's message is blank; noConnection is for a call
 * that threw.
 */
export const CHANGE_RETURN_TEXTS = {
  confirmed: 'تم تأكيد إرجاع الباقي للعميل',
  refused: 'تعذر تأكيد إرجاع الباقي — حاول مرة أخرى.',
  noConnection: 'تعذر الاتصال بالخادم — حاول مرة أخرى.',
} as const;

export interface ChangeReturnApi {
  confirmChangeReturned(orderId: number): Promise<ApiResponse>;
}

/**
 * Shows either the request to hand over the cash, with its confirm button, or the finished state.
 * The parent can report the confirmation through confirmed, and an accepted press here switches
 * the banner without waiting for that.
 */
export function ChangeReturnBanner(props: {
  orderId: number;
  amount: string;
  currency: string;
  confirmed: boolean;
  locked: boolean;
  onConfirmed: () => void | Promise<void>;
  api?: () => ChangeReturnApi;
}) {
  const palette = useOrdersPalette();
  const [submitting, setSubmitting] = useState(false);
  // Set once the server accepts, so the finished state shows even while props.confirmed is still
  // false.
  const [confirmedLocally, setConfirmedLocally] = useState(false);
  const mounted = useMountedRef();
  // State changes reach the handler only with the next render, so a quick second tap could still
  // see submitting as false. The ref changes at once and stops it.
  const sending = useRef(false);
  const locked = submitting || props.locked;
  const terminal = props.confirmed || confirmedLocally;

  const handleConfirm = async () => {
    if (sending.current || props.locked || terminal) return;
    sending.current = true;
    setSubmitting(true);
    try {
      // Looked up at the press and inside the try, so a failing lookup ends in the catch like a
      // failed call.
      const api = props.api?.() ?? registry.find(DeliveryApiService);
      const reply = await api.confirmChangeReturned(props.orderId);
      // After an unmount the reply is dropped: no snackbar, no state change and no onConfirmed.
      // The finally block still runs.
      if (!mounted.current) return;
      // Same rule as for the cash report: a 500 that says "ok": true goes to the error branch.
      if (reportAccepted(reply)) {
        setConfirmedLocally(true);
        ThemeHelpers.showSuccessSnackBar(CHANGE_RETURN_TEXTS.confirmed);
        // Not awaited, so the spinner does not wait for the parent's work.
        void props.onConfirmed();
      } else {
        const message = ErrorHandler.getErrorMessage(reply, {
          defaultMessage: CHANGE_RETURN_TEXTS.refused,
        }).trim();
        ThemeHelpers.showErrorSnackBar(message === '' ? CHANGE_RETURN_TEXTS.refused : message);
      }
    } catch (error) {
      logger.warn('change return confirmation failed', { error });
      if (mounted.current) ThemeHelpers.showErrorSnackBar(CHANGE_RETURN_TEXTS.noConnection);
    } finally {
      // Released on failure too, so the driver can try again; after a success, terminal blocks
      // another send. A ref needs no mounted check, the state below does.
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Comes before the lock is looked at: a confirmed return shows as done even while the parent
  // holds locked.
  if (terminal) {
    return (
      <CashBanner testID="change-return-done" color={CASH_GREEN}>
        <MaterialIcons name="check-circle" size={22} color={CASH_GREEN} />
        <Text style={[bannerText.title, { color: CASH_GREEN }]}>✓ تم تأكيد إرجاع الباقي</Text>
      </CashBanner>
    );
  }
  const amount = `${moneyFigure(props.amount, moneyFigure(0))} ${props.currency}`;
  return (
    <CashBanner testID="change-return-banner" color={CASH_WARNING} style={s.column}>
      <View style={s.row}>
        <MaterialIcons name="warning-amber" size={22} color={CASH_WARNING} />
        <Text style={[bannerText.title, { color: CASH_WARNING }]}>
          العميل رفض إضافة الباقي للمحفظة
        </Text>
      </View>
      <Text style={[s.body, { color: CASH_WARNING }]}>
        {`يرجى تسليم ${amount} كاش للعميل، ثم اضغط للتأكيد.`}
      </Text>
      <Pressable
        testID="change-return-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={() => void handleConfirm()}
        style={[s.button, { backgroundColor: palette.confirm, opacity: locked ? 0.55 : 1 }]}
      >
        {submitting ? (
          <ActivityIndicator size={16} color={palette.onConfirm} />
        ) : (
          <MaterialIcons name="check" size={18} color={palette.onConfirm} />
        )}
        <Text style={[s.buttonLabel, { color: palette.onConfirm }]}>تم إرجاع الباقي للعميل</Text>
      </Pressable>
    </CashBanner>
  );
}

/**
 * The column style overrides the row direction and centring of CashBanner, so the title, text and
 * button stack and the button spans the full width.
 */
const s = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { ...cairo(500), fontSize: 13, textAlign: 'auto' },
  button: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...cairo(700), fontSize: 15 },
});
