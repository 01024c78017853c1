// One ledger row: kind icon, title, order line, Egypt time, signed amount pill and review state.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { DateHelper } from '@/core/helper/date_helper';
import { tr } from '@/core/localization/translations';
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { formatMinorGrouped, toMinor } from '@/core/utils/money';
import { argb, withOpacity } from '@/design_system/colors';
import { legibleTone, over } from '@/design_system/contrast';
import type { DsTheme } from '@/design_system/ds_theme';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import {
  WalletTransactionPresentation as P,
  type WalletHistoryKind,
} from '@/features/wallet/domain/helpers/wallet_transaction_presentation';

type IconName = MaterialIconName;

/**
 * Pairs the icon with its colour. Withdrawal, company and driver earnings have fixed theme tones,
 * while merchant rows and kinds not listed take the accent of the transaction, so their icon
 * matches the amount pill.
 */
function iconFor(kind: WalletHistoryKind, accent: string, ds: DsTheme): [IconName, string] {
  switch (kind) {
    case 'withdrawal':
      return ['savings', ds.info];
    case 'company':
      return ['apartment', ds.warning];
    case 'merchant':
      return ['storefront', accent];
    case 'driverEarnings':
      return ['two-wheeler', ds.success];
    default:
      return ['autorenew', accent];
  }
}

/**
 * Gives the amount without a sign, because the row puts p.sign in front of it.
 */
function amountText(value: unknown): string {
  // A value that is not a number is shown as the text textOf finds in it, or as nothing, and skips
  // the grouping below.
  if (typeof value !== 'number') return textOf(value) ?? '';
  // Math.abs drops a minus that came with the data, so -120.5 and 120.5 give the same text and the
  // sign is not written twice.
  return formatMinorGrouped(Math.abs(toMinor(value) ?? 0));
}

/**
 * Everything shown is derived from the raw row on each render; the component keeps no state of its
 * own. P turns the row into title, accent, sign, kind and status, and the theme supplies the rest
 * of the colours.
 */
export const WalletLedgerRow = observer(function WalletLedgerRow(props: {
  row: JsonMap;
  currency: string;
  /**
   * Position in the list being shown, used for the test ids of the row and its amount. It does not
   * identify the transaction.
   */
  index: number;
}) {
  const ds = useDs();
  const { row } = props;
  const p = P.fromRow(row);
  const accent = argb(p.accentColor);
  const status = P.statusForRow(row);
  // The reason is looked up for rejected rows alone, so the reason line at the bottom cannot
  // appear under a pending or settled one.
  const reason = status === 'rejected' ? P.rejectionReasonForRow(row) : null;
  const [icon, iconColor] = iconFor(P.historyKindForRow(row), accent, ds);
  // Deep tones: the chip's text sits on the row's pale tint.
  const tint = status === 'pending' ? ds.warning : status === 'rejected' ? ds.danger : null;
  // The wash is laid over the surface here, not left translucent, because the amount colour below
  // is worked out against this fill. Without a tint the row keeps the plain surface, and the chip
  // is left out as well.
  const rowFill = tint ? over(withOpacity(tint, 8), ds.surface) : ds.surface;
  // The accents are bright; the amount takes the shade of its accent that reads on the pill.
  const amountInk = legibleTone(accent, over(withOpacity(accent, 12), rowFill));
  // The pill is painted with the accent at opacity 12 over rowFill, the same mix amountInk was
  // computed for. Change one 12 without the other and the ink is matched to a background that is
  // not on screen. The sign and digits sit in a Text of their own, apart from the currency, so the
  // left-to-right style covers just them.
  return (
    <View
      testID={`wallet-row-${props.index}`}
      style={[
        styles.card,
        {
          backgroundColor: rowFill,
          borderColor: tint ? withOpacity(tint, 40) : ds.border,
        },
      ]}
    >
      <View style={styles.main}>
        <View style={[styles.icon, { backgroundColor: withOpacity(iconColor, 14) }]}>
          <MaterialIcons name={icon} size={22} color={iconColor} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: ds.textPrimary }]}>
            {p.title}
          </Text>
          {p.orderLine ? (
            <Text style={[styles.small, { color: ds.textSecondary }]}>{p.orderLine}</Text>
          ) : null}
          <View style={styles.time}>
            <MaterialIcons name="schedule" size={12} color={ds.textTertiary} />
            <Text style={[styles.small, { color: ds.textTertiary }]}>
              {DateHelper.formatDateToEgyptTime(textOf(row.date) ?? '')}
            </Text>
          </View>
        </View>
        <View style={[styles.amountPill, { backgroundColor: withOpacity(accent, 12) }]}>
          <Text
            testID={`wallet-row-amount-${props.index}`}
            style={[styles.amount, styles.ltr, { color: amountInk }]}
          >
            {`${p.sign}${amountText(row.amount)}`}
          </Text>
          <Text style={[styles.amount, { color: amountInk }]}>{props.currency}</Text>
        </View>
      </View>
      {tint ? (
        <View style={[styles.chip, { backgroundColor: withOpacity(tint, 12) }]}>
          <MaterialIcons
            name={status === 'pending' ? 'hourglass-top' : 'cancel'}
            size={12}
            color={tint}
          />
          <Text style={[styles.small, { color: tint }]}>
            {tr(status === 'pending' ? 'txn.ui.chip.pending_review' : 'txn.ui.chip.rejected')}
          </Text>
        </View>
      ) : null}
      {reason ? (
        <View style={styles.reason}>
          <MaterialIcons name="info-outline" size={14} color={ds.danger} />
          <Text style={[styles.small, { color: ds.danger, flex: 1 }]}>
            {`${tr('txn.ui.rejection_reason_label')} ${reason}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The texts column has flex 1 and takes the width left between icon and pill, so a long title is
 * cut to one line instead of pushing the amount out. tabular-nums gives digits equal width, which
 * keeps amounts steady from row to row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...cairo(700), fontSize: 14 },
  small: { ...cairo(400), fontSize: 11 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amountPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  amount: { ...cairo(700), fontSize: 13, fontVariant: ['tabular-nums'] },
  // The sign stays before the digits in Arabic too.
  ltr: { writingDirection: 'ltr' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
