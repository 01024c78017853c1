// A month calendar for picking a date range, in the app's language; opened as a dialog.
import MaterialIcons from '@/design_system/icons/material_icons';
import { format } from 'date-fns/format';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { currentLocaleKey, isRtl, pick } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { inkOn } from '@/design_system/contrast';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { inRange, monthGrid, sameDay, startOfDay, tapDay, type DateRange } from './calendar_math';

/**
 * The bounds are inclusive calendar days; any time of day in these dates is dropped before use.
 * The accent fills the range ends and the confirm button, tints the days between and colours the
 * cancel text.
 */
export interface DateRangePickerOptions {
  initial: DateRange;
  first: Date;
  last: Date;
  accent: string;
}

/** Resolves with the chosen range, or null when cancelled. */
export async function pickDateRange(opts: DateRangePickerOptions): Promise<DateRange | null> {
  // The dialog's close function becomes onDone: Confirm passes a range, while Cancel calls it with
  // nothing.
  const result = await showAnimatedDialog<DateRange>(
    (close) => <DateRangePicker {...opts} onDone={close} />,
    { barrierDismissible: true },
  );
  // Turns the undefined of a cancelled dialog into the promised null.
  return result ?? null;
}

// Arabic (Egypt) unless the app runs in another language.
const dateLocale = () => (currentLocaleKey() === null || isRtl() ? arEG : enUS);
/**
 * Both rows start on Saturday to line up with monthGrid's columns; reordering one without changing
 * the grid would put dates under the wrong weekday.
 */
const WEEKDAYS_AR = ['س', 'ح', 'ن', 'ث', 'ر', 'خ', 'ج'];
const WEEKDAYS_EN = ['Sa', 'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr'];

/**
 * Keeps two independent states, the selection and the month on view. Day taps go through tapDay,
 * the arrows change only the month, and nothing reaches the caller until Confirm.
 */
const DateRangePicker = observer(function DateRangePicker(
  props: DateRangePickerOptions & { onDone: (range?: DateRange) => void },
) {
  const ds = useDs();
  // Grid days are local midnights, so the bounds must be too. With a first of 10 May 14:00 left as
  // it is, 10 May itself would compare as earlier and be disabled.
  const first = startOfDay(props.first);
  const last = startOfDay(props.last);
  // The initial range is read on the first render only. It counts as complete, so the first tap
  // starts a new range instead of moving one end.
  const [selection, setSelection] = useState<{ start: Date | null; end: Date | null }>({
    start: startOfDay(props.initial.start),
    end: startOfDay(props.initial.end),
  });
  // Opens the calendar on the month where the range ends. Later values are ignored because
  // useState keeps its first one, so a tap does not move the view.
  const shown = selection.end ?? selection.start ?? last;
  const [month, setMonth] = useState({ y: shown.getFullYear(), m: shown.getMonth() });
  const monthStart = new Date(month.y, month.m, 1);
  // Compares the first of the shown month with the lower bound. For a bound of 10 May, June can go
  // back, but May cannot, since 1 May is not after 10 May.
  const canBack = monthStart > first;
  // The next month is reachable if its first day is allowed: from May, a last day of 1 June
  // permits the step and 31 May does not.
  const canForward = new Date(month.y, month.m + 1, 1) <= last;
  const step = (delta: number) => {
    // Date carries month overflow into the year: January 2024 with delta -1 is month -1, which
    // becomes December 2023. Using day 1 avoids spilling into another month, as a 31st could.
    const d = new Date(month.y, month.m + delta, 1);
    setMonth({ y: d.getFullYear(), m: d.getMonth() });
  };
  // Picks the weekday letters and mirrors the two chevrons; each button keeps its own direction in
  // time.
  const rtl = isRtl();
  const weekdays = rtl ? WEEKDAYS_AR : WEEKDAYS_EN;
  // An end not yet chosen shows as an ellipsis, so after one tap the title reads like "5 May 2024
  // - …".
  const fmt = (d: Date | null) => (d ? format(d, 'd MMM yyyy', { locale: dateLocale() }) : '…');
  // Truthy only with both ends set. It gates the confirm button and is what makes the non-null
  // assertions in its handler hold. The end handed back is midnight at the start of the last day,
  // not its close.
  const complete = selection.start && selection.end;
  return (
    <View testID="date-range-picker" style={[styles.box, { backgroundColor: ds.surface }]}>
      <Text style={DsText.caption(ds)}>{pick('حدد الفترة', 'Select period')}</Text>
      <Text style={DsText.titleM(ds)}>{`${fmt(selection.start)} - ${fmt(selection.end)}`}</Text>
      <View style={styles.header}>
        <Pressable
          testID="range-prev-month"
          disabled={!canBack}
          onPress={() => step(-1)}
          hitSlop={8}
        >
          <MaterialIcons
            name={rtl ? 'chevron-right' : 'chevron-left'}
            size={26}
            color={canBack ? ds.textPrimary : ds.textTertiary}
          />
        </Pressable>
        <Text style={DsText.bodyStrong(ds)}>
          {format(monthStart, 'MMMM yyyy', { locale: dateLocale() })}
        </Text>
        <Pressable
          testID="range-next-month"
          disabled={!canForward}
          onPress={() => step(1)}
          hitSlop={8}
        >
          <MaterialIcons
            name={rtl ? 'chevron-left' : 'chevron-right'}
            size={26}
            color={canForward ? ds.textPrimary : ds.textTertiary}
          />
        </Pressable>
      </View>
      <View style={styles.week}>
        {weekdays.map((w) => (
          <Text key={w} style={[DsText.micro(ds), styles.cell]}>
            {w}
          </Text>
        ))}
      </View>
      {monthGrid(month.y, month.m).map((week, i) => (
        <View key={i} style={styles.week}>
          {week.map((day, j) => {
            // Padding cells keep the seven columns aligned: 1 May 2024 is a Wednesday, so four
            // empty cells come before it.
            if (!day) return <View key={j} style={styles.cell} />;
            const disabled = day < first || day > last;
            // With only a start chosen, this is true for that day alone.
            const picked = inRange(day, selection.start, selection.end);
            // Range ends are also picked, so the edge style comes later in the array and its solid
            // accent replaces the tint. In a one-day range both tests match the same cell.
            const edge =
              (selection.start && sameDay(day, selection.start)) ||
              (selection.end && sameDay(day, selection.end));
            return (
              <Pressable
                key={j}
                testID={`range-day-${format(day, 'yyyy-MM-dd')}`}
                disabled={disabled}
                onPress={() => setSelection((s) => tapDay(s, day))}
                style={[
                  styles.cell,
                  styles.day,
                  picked && { backgroundColor: withOpacity(props.accent, 18) },
                  edge && { backgroundColor: props.accent },
                ]}
              >
                <Text
                  style={[
                    DsText.body(ds),
                    disabled && { color: ds.textTertiary },
                    edge && { color: inkOn(props.accent) },
                  ]}
                >
                  {day.getDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable testID="range-cancel" onPress={() => props.onDone()} style={styles.button}>
          <Text style={[DsText.bodyStrong(ds), { color: props.accent }]}>
            {pick('إلغاء', 'Cancel')}
          </Text>
        </Pressable>
        <Pressable
          testID="range-confirm"
          disabled={!complete}
          onPress={() => complete && props.onDone({ start: selection.start!, end: selection.end! })}
          style={[styles.button, { backgroundColor: props.accent }, !complete && styles.off]}
        >
          <Text style={[DsText.bodyStrong(ds), { color: inkOn(props.accent) }]}>
            {pick('تأكيد', 'Confirm')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The cell style is shared by weekday letters, padding and days, which keeps their columns equal;
 * the day radius of 19 is half the cell height, giving fully round ends.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 18, padding: 16, width: 340, maxWidth: '94%', gap: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  week: { flexDirection: 'row' },
  cell: {
    flex: 1,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  day: { borderRadius: 19 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10 },
  off: { opacity: 0.4 },
});
