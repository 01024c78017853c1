/*
 * Draws the blocks that make up the loaded statistics view: earnings, period choice, metric cards
 * and performance bars. Figures are read straight from the controller passed in as a prop, inside
 * observer components, so a block redraws when a value it reads changes. Nothing here loads data
 * or keeps state; a tap on a period is handed back to the parent through callbacks. Texts come
 * from tr() or from the parent's pick function, which chooses between an Arabic and an English
 * wording.
 */
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/localization/translations';
import { formatMoney } from '@/core/utils/money_format';
import { formatFixed, roundHalfAwayFromZero } from '@/core/utils/number_format';
import { withOpacity } from '@/design_system/colors';
import { DsCard } from '@/design_system/DsCard';
import { DsText } from '@/design_system/ds_text';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { ON_BRAND } from '@/common/widgets/theme_colors';
import type { StatisticsController } from '../controllers/statistics_controller';
import { ltrIsolate } from '@/core/utils/bidi';
import { useStatisticsPalette } from './statistics_palette';

type IconName = MaterialIconName;

/** Inline texts: Arabic only when the app runs in Arabic. */
export type Pick2 = (ar: string, en: string) => string;

/**
 * Reads the totals inside the observer body, so new earnings redraw this panel without the parent
 * passing them down as separate props.
 */
export const EarningsPanel = observer(function EarningsPanel({ c }: { c: StatisticsController }) {
  const palette = useStatisticsPalette();
  return (
    <View style={[styles.earnings, { backgroundColor: palette.accent }]} testID="stats-earnings">
      <Text style={styles.earningsLabel}>{tr('total_earnings')}</Text>
      <Text style={styles.earningsValue}>{formatMoney(c.totalEarnings)}</Text>
      <View style={styles.cashPill}>
        <Text style={styles.cashText}>
          {tr('total_cash_earnings')} {formatMoney(c.totalCashEarnings)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The first three values double as controller filters. "custom" exists only in the interface and
 * has to be resolved to one of them before loading.
 */
export type Period = 'day' | 'week' | 'month' | 'custom';

/**
 * A controlled row: the lit chip is whatever the parent passes as selected. Tapping Custom
 * therefore does not light it at once; that happens when the parent changes its period.
 */
export function PeriodChips(props: {
  selected: Period;
  onPreset: (p: 'day' | 'week' | 'month') => void;
  onCustom: () => void;
  pick: Pick2;
}) {
  const ds = useDs();
  const palette = useStatisticsPalette();
  // Built on each render so that the labels follow the current language. The value also serves as
  // React key and test ID suffix.
  const chips: { value: Period; label: string }[] = [
    { value: 'day', label: tr('today') },
    { value: 'week', label: tr('week') },
    { value: 'month', label: tr('month') },
    { value: 'custom', label: props.pick('مخصص', 'Custom') },
  ];
  return (
    <View style={styles.chips}>
      {chips.map(({ value, label }) => {
        // One flag drives the accessibility state, border, fill and text colour, so what is
        // announced and what is seen cannot disagree.
        const on = value === props.selected;
        return (
          <Pressable
            key={value}
            testID={`stats-period-${value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => (value === 'custom' ? props.onCustom() : props.onPreset(value))}
            style={[
              styles.chip,
              {
                borderColor: on ? palette.accent : ds.border,
                backgroundColor: on ? palette.accent : ds.surface,
              },
            ]}
          >
            <Text style={[DsText.bodyStrong(ds), { color: on ? ds.onBrand : ds.textPrimary }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const MetricsGrid = observer(function MetricsGrid(props: {
  c: StatisticsController;
  pick: Pick2;
}) {
  const { c, pick } = props;
  // Values are turned into text here, so MetricCard needs no number rules of its own. Deliveries
  // stay as they are, while the rating, hours and hourly average get one decimal: 4 becomes "4.0".
  const cards: { icon: IconName; label: string; value: string }[] = [
    { icon: 'local-shipping', label: tr('deliveries'), value: String(c.deliveries) },
    { icon: 'star', label: tr('avg_rating'), value: formatFixed(c.averageRating, 1) },
    {
      icon: 'schedule',
      label: pick('ساعات الاتصال', 'Online hours'),
      value: formatFixed(c.onlineTimeHours, 1),
    },
    {
      icon: 'payments',
      label: pick('الأرباح / ساعة', 'Avg per hour'),
      value: formatFixed(c.averageEarnPerHour, 1),
    },
  ];
  // The label is the React key, so the four labels must stay distinct in both languages.
  return (
    <View style={styles.grid}>
      {cards.map((card) => (
        <MetricCard key={card.label} {...card} />
      ))}
    </View>
  );
});

/**
 * The value is isolated as left-to-right text, which keeps its digits and sign in order inside an
 * Arabic layout. The outer cell carries the grid spacing, and the card only its inner padding.
 */
function MetricCard({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const ds = useDs();
  const palette = useStatisticsPalette();
  return (
    <View style={styles.gridCell}>
      <DsCard padding={14}>
        <MaterialIcons name={icon} size={22} color={palette.icon} />
        <Text style={[DsText.numeric(ds, 22), styles.metricValue]}>{ltrIsolate(value)}</Text>
        <Text style={DsText.caption(ds)}>{label}</Text>
      </DsCard>
    </View>
  );
}

/**
 * Expects rates on a 0 to 100 scale, not fractions. The label shows the rounded rate as it is,
 * while the bar is clamped to its track: 87.5 gives "88%" and a bar 87.5% wide, 130 gives "130%"
 * and a full bar, and -5 gives "-5%" and an empty one.
 */
export const PerformanceSection = observer(function PerformanceSection(props: {
  c: StatisticsController;
  pick: Pick2;
}) {
  const { c, pick } = props;
  const ds = useDs();
  const palette = useStatisticsPalette();
  // Each name is the translation key, the React key and part of the test ID at once, so renaming
  // one affects all three. "as const" keeps the pairs as tuples, so value is typed as a number.
  const rows = [
    ['completion_rate', c.completionRate],
    ['on_time_delivery', c.onTimeDelivery],
    ['customer_rating', c.customerRating],
    ['acceptance_rate', c.acceptanceRate],
  ] as const;
  return (
    <DsCard padding={16}>
      <View style={styles.row}>
        <MaterialIcons name="emoji-events" size={20} color={palette.icon} />
        <Text style={DsText.subtitle(ds)}>{pick('ملخص الأداء', 'Performance summary')}</Text>
      </View>
      {rows.map(([key, value]) => (
        <View key={key} style={styles.perfRow} testID={`stats-perf-${key}`}>
          <View style={styles.row}>
            <Text style={[DsText.body(ds), styles.grow]}>{tr(key)}</Text>
            <Text style={DsText.bodyStrong(ds)}>
              {ltrIsolate(`${roundHalfAwayFromZero(value)}%`)}
            </Text>
          </View>
          <View style={[styles.track, { backgroundColor: withOpacity(palette.accent, 15) }]}>
            <View
              style={[
                styles.fill,
                {
                  backgroundColor: palette.accent,
                  width: `${Math.max(0, Math.min(1, value / 100)) * 100}%`,
                },
              ]}
            />
          </View>
        </View>
      ))}
    </DsCard>
  );
});

/**
 * In the grid, the -6 margin cancels the outer half of each cell's 6 padding: cards line up with
 * their neighbours above and below, with 12 between two cards. The track hides overflow so the
 * fill keeps to its rounded ends.
 */
const styles = StyleSheet.create({
  earnings: { borderRadius: 20, padding: 20, gap: 6 },
  earningsLabel: { color: ON_BRAND, fontSize: 14, ...cairo(600) },
  earningsValue: { color: ON_BRAND, fontSize: 30, ...cairo(700) },
  cashPill: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  cashText: { color: ON_BRAND, fontSize: 13, ...cairo(600) },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { width: '50%', padding: 6 },
  metricValue: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  perfRow: { marginTop: 12, gap: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
