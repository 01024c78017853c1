// Earnings and performance for today, this week, this month or a custom range.
import MaterialIcons from '@/design_system/icons/material_icons';
import { format } from 'date-fns/format';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { EmptyStateWidget } from '@/common/widgets/EmptyStateWidget';
import { ErrorStateWidget } from '@/common/widgets/ErrorStateWidget';
import type { DateRange } from '@/common/widgets/date_range/calendar_math';
import { pickDateRange } from '@/common/widgets/date_range/DateRangePickerDialog';
import { registry } from '@/core/helper/registry';
import { currentLocaleKey, isRtl, tr } from '@/core/localization/translations';
import { useAnimatedScreen } from '@/core/mixins/use_animated_screen';
import { NavigationService } from '@/core/routing/navigation_service';
import { DsCard } from '@/design_system/DsCard';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { resolveBackendFilter, StatisticsController } from '../controllers/statistics_controller';
import {
  EarningsPanel,
  MetricsGrid,
  PerformanceSection,
  PeriodChips,
  type Period,
} from '../widgets/StatisticsSections';
import { useStatisticsPalette } from '../widgets/statistics_palette';

/**
 * Both conditions must hold. With no current locale key the inline texts stay English, even if
 * isRtl() is true.
 */
const inArabic = () => currentLocaleKey() !== null && isRtl();
const pick2 = (ar: string, en: string) => (inArabic() ? ar : en);
/**
 * Month names follow the same language test as the inline texts. In English, 3 to 9 January 2024
 * reads "3 Jan 2024 - 9 Jan 2024".
 */
const rangeText = (r: DateRange) => {
  const locale = inArabic() ? arEG : enUS;
  return `${format(r.start, 'd MMM yyyy', { locale })} - ${format(r.end, 'd MMM yyyy', { locale })}`;
};
/**
 * Turns a backend filter into its translation key. Only "day" differs, because its label is stored
 * under "today".
 */
const periodLabel = { day: 'today', week: 'week', month: 'month' } as const;

/**
 * Two kinds of state meet here. The local period and range decide which chip is lit and what the
 * caption and custom card say, while the figures come from the controller, whose changes redraw
 * the screen through observer. Handlers must update both sides, or the lit chip and the figures
 * drift apart.
 */
export const StatisticsScreen = observer(function StatisticsScreen() {
  const ds = useDs();
  const palette = useStatisticsPalette();
  // The lazy initialiser looks the controller up once per mount and keeps that instance, so the
  // effect depending on it does not rerun on later renders.
  const [c] = useState(() => registry.find(StatisticsController));
  const { fadeAnimation } = useAnimatedScreen();
  const [period, setPeriod] = useState<Period>('day');
  const [range, setRange] = useState<DateRange | null>(null);

  // Every opening starts on today.
  useEffect(() => {
    // Matches the initial "day" state above, so the first figures requested belong to the chip
    // that is lit.
    void c.changeFilter('day');
  }, [c]);

  // Clearing the range hides the custom card and makes the next picker opening start from its
  // default span again, not from the abandoned dates.
  const preset = (p: 'day' | 'week' | 'month') => {
    setPeriod(p);
    setRange(null);
    void c.changeFilter(p);
  };
  // Shared by the custom chip and the edit icon. Nothing changes until the dialog returns a range,
  // so the previous chip stays lit while it is open.
  const openPicker = async () => {
    const now = new Date();
    // Reopens on the range already chosen. Otherwise it starts 518,400,000 ms, six days of 24
    // hours, before now: opened on the 10th, it proposes the 4th to the 10th, seven days counting
    // both ends. Selectable dates run from 1 January two years back up to now.
    const chosen = await pickDateRange({
      initial: range ?? { start: new Date(now.getTime() - 518_400_000), end: now },
      first: new Date(now.getFullYear() - 2, 0, 1),
      last: now,
      accent: palette.accent,
    });
    // Closing the dialog without a choice leaves the period, range and loaded figures as they
    // were.
    if (!chosen) return;
    setPeriod('custom');
    setRange(chosen);
    // The controller gets only a day, week or month filter here. The exact dates stay in local
    // state for display, which is why the custom card also names the period really shown.
    void c.changeFilter(resolveBackendFilter(chosen.start, chosen.end));
  };

  // The order of these branches matters. Loading and error views appear only while there is no
  // data, so a reload or a failure after a successful load keeps the old figures on screen.
  let body;
  if (c.isLoading && !c.statisticsData) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="stats-loading" color={palette.accent} />
      </View>
    );
  } else if (c.errorMessage && !c.statisticsData) {
    // Retry calls fetchStatistics directly and leaves the chosen chip and range alone.
    body = (
      <ErrorStateWidget
        title={tr('error_loading_statistics')}
        message={c.errorMessage}
        onRetry={() => void c.fetchStatistics()}
      />
    );
  } else if (!c.statisticsData) {
    body = (
      <EmptyStateWidget
        icon="bar-chart"
        title={tr('no_statistics_data')}
        message={tr('no_statistics_message')}
      />
    );
  } else {
    // Holds the range itself when custom is active, otherwise false or null. Checking this
    // constant also lets TypeScript treat range as non-null in the branches below.
    const custom = period === 'custom' && range;
    body = (
      <Animated.View style={[styles.fill, { opacity: fadeAnimation }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <EarningsPanel c={c} />
          <DsCard padding={16}>
            <Text style={DsText.subtitle(ds)}>{pick2('الفترة', 'Period')}</Text>
            <Text style={[DsText.caption(ds), styles.caption]} testID="stats-period-caption">
              {custom
                ? rangeText(range)
                : pick2('اختر الفترة المناسبة لعرض الأداء', 'Pick the period you want to review')}
            </Text>
            <PeriodChips
              selected={period}
              onPreset={preset}
              onCustom={() => void openPicker()}
              pick={pick2}
            />
          </DsCard>
          {custom ? (
            <DsCard padding={16} testID="stats-custom-card">
              <View style={styles.row}>
                <MaterialIcons name="date-range" size={20} color={palette.icon} />
                <Text style={[DsText.subtitle(ds), styles.grow]}>
                  {pick2('فترة مخصصة', 'Custom period')}
                </Text>
                <Pressable
                  testID="stats-custom-edit"
                  accessibilityRole="button"
                  onPress={() => void openPicker()}
                  hitSlop={8}
                >
                  <MaterialIcons name="edit" size={20} color={ds.textSecondary} />
                </Pressable>
              </View>
              <Text style={DsText.body(ds)}>{rangeText(range)}</Text>
              <Text style={DsText.caption(ds)}>
                {pick2('يعرض أقرب مدى مدعوم حاليًا: ', 'Showing nearest supported period: ')}
                {tr(periodLabel[resolveBackendFilter(range.start, range.end)])}
              </Text>
            </DsCard>
          ) : null}
          <MetricsGrid c={c} pick={pick2} />
          <PerformanceSection c={c} pick={pick2} />
        </ScrollView>
      </Animated.View>
    );
  }

  // The top bar sits outside body, so the back button stays reachable while loading, after an
  // error and with no data. The arrow is flipped by isRtl() alone, not by the language test used
  // for the texts.
  return (
    <View testID="statistics-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom={false}>
        <View style={styles.topBar}>
          <Pressable
            testID="stats-back"
            accessibilityRole="button"
            accessibilityLabel={pick2('رجوع', 'Back')}
            onPress={() => NavigationService.back()}
            hitSlop={8}
          >
            <MaterialIcons
              name="arrow-back"
              size={24}
              color={ds.textPrimary}
              style={isRtl() ? styles.mirrored : undefined}
            />
          </Pressable>
          <View style={[styles.pill, { backgroundColor: ds.surface }]}>
            <MaterialIcons name="insights" size={18} color={palette.icon} />
            <Text style={DsText.bodyStrong(ds)}>{tr('statistics')}</Text>
          </View>
          <View style={styles.side} />
        </View>
        {body}
      </CustomSafeArea>
    </View>
  );
});

/**
 * The empty side view is 24 wide like the back arrow, so space-between keeps the title pill
 * centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 2, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  side: { width: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
