// Three totals side by side: orders, earnings and the average rating.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { currencyLabel, moneyFigure } from '@/core/utils/money_format';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import type { DsTheme } from '@/design_system/ds_theme';
import { directionProps } from '@/platform/document';

import { ordersPalette } from '../../../orders_palette';

import { formatNumber } from '../history_format';

/**
 * The value row spreads these props and then sets its own style, which replaces the spread one.
 * That is why LTR.style is listed again in the style array; without it the direction style would
 * be lost.
 */
const LTR = directionProps('ltr');

type IconName = MaterialIconName;

/**
 * The screen passes the whole order controller here, as it has these three fields. Null stands for
 * a figure that was not sent.
 */
interface Totals {
  totalOrders: number | null;
  totalEarnings: number | null;
  averageRating: number | null;
}

// A figure the backend did not send is absent, never zero.
const ABSENT = '—';
/**
 * Tests for null and not for a falsy value, so a real 0 is still formatted: 0 orders shows "0",
 * null shows the dash, and 1500 shows "1.5K".
 */
const shown = (n: number | null, format: (n: number) => string) =>
  n === null ? ABSENT : format(n);

/**
 * Takes figures that are already text. The test id sits on the figure alone, so reading it does
 * not pick up the unit, and a card without a unit draws no second text.
 */
function StatCard(props: {
  ds: DsTheme;
  testID: string;
  icon: IconName;
  color: string;
  value: string;
  unit?: string;
  label: string;
}) {
  const { ds, color } = props;
  return (
    <View style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 14) }]}>
        <MaterialIcons name={props.icon} size={20} color={color} />
      </View>
      {/* Figures read left to right in both languages, the unit after them. */}
      <View {...LTR} style={[styles.valueRow, LTR.style]}>
        <Text
          testID={props.testID}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.value, { color: ds.textPrimary }]}
        >
          {props.value}
        </Text>
        {props.unit ? (
          <Text numberOfLines={1} style={[styles.unit, { color: ds.textSecondary }]}>
            {props.unit}
          </Text>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.label, { color: ds.textSecondary }]}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * Reads the totals inside its own render, so as an observer it follows changes to them directly.
 * The cards below are not observers and receive plain strings, so the reads must stay here.
 */
export const HistoryStatsRow = observer(function HistoryStatsRow(props: {
  ds: DsTheme;
  totals: Totals;
}) {
  // The currency is left out when earnings are null, so the dash stands alone. A rating has one
  // fixed decimal: 4 shows as "4.0".
  const { ds, totals } = props;
  const palette = ordersPalette(ds.brightness);
  return (
    <View style={styles.row}>
      <StatCard
        ds={ds}
        testID="history-total-orders"
        icon="shopping-bag"
        color={palette.done}
        value={shown(totals.totalOrders, formatNumber)}
        label={tr('total_orders')}
      />
      <StatCard
        ds={ds}
        testID="history-total-earnings"
        icon="payments"
        color={palette.highlight}
        value={shown(totals.totalEarnings, (n) => moneyFigure(n))}
        unit={totals.totalEarnings === null ? undefined : currencyLabel()}
        label={tr('total_earnings')}
      />
      <StatCard
        ds={ds}
        testID="history-average-rating"
        icon="star"
        color={palette.rating}
        value={shown(totals.averageRating, (r) => r.toFixed(1))}
        label={tr('avg_rating')}
      />
    </View>
  );
});

/**
 * Equal flex gives each card a third of the row. The figure may shrink while the unit keeps its
 * size, so a long amount gets smaller before it crowds out the currency.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, borderRadius: 20, borderWidth: 1, padding: 12, gap: 8 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4, alignSelf: 'flex-start' },
  value: { ...cairo(900), fontSize: 20, flexShrink: 1 },
  unit: { ...cairo(600), fontSize: 12 },
  label: { ...cairo(600), fontSize: 12 },
});
