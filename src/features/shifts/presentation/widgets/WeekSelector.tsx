/*
 * Draws the bar that moves the shift screen between weeks: two chevrons, and a tappable label that
 * returns to the current week. The bar keeps no state; it reads the label and offset from the
 * controller while rendering and, as an observer, redraws when observable values read there
 * change. Taps go straight to controller methods passed as bare references, so those methods must
 * work without a receiver.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isRtl } from '@/core/localization/translations';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import type { WeeklyShiftController } from '../controllers/weekly_shift_controller';
import { ShiftColors } from './shift_colors';
import { ltrIsolate } from '@/core/utils/bidi';

/** Previous week at the start edge, this week in the middle, next week at the end edge. */
export const WeekSelector = observer(function WeekSelector({
  controller,
}: {
  controller: WeeklyShiftController;
}) {
  const ds = useDs();
  return (
    <View style={[styles.bar, { borderBottomColor: ds.border, backgroundColor: ds.surface }]}>
      <WeekChevron
        testID="week-prev"
        label="الأسبوع السابق"
        edge="start"
        onPress={controller.previousWeek}
      />
      <Pressable
        testID="week-label"
        accessibilityRole="button"
        onPress={controller.goToCurrentWeek}
        style={styles.middle}
      >
        <Text style={DsText.bodyStrong(ds)}>{ltrIsolate(controller.weekLabel)}</Text>
        {controller.weekOffset !== 0 ? (
          <Text testID="week-current-hint" style={[DsText.micro(ds), { color: ShiftColors.amber }]}>
            الأسبوع الحالي
          </Text>
        ) : null}
      </Pressable>
      <WeekChevron
        testID="week-next"
        label="الأسبوع التالي"
        edge="end"
        onPress={controller.nextWeek}
      />
    </View>
  );
});

/**
 * A chevron glyph has a fixed direction, so it is picked from the edge and the reading direction
 * together. For 'start' in left-to-right text, true !== false gives the left glyph; in
 * right-to-left text, true !== true gives the right one. The icon carries no text, so `label` is
 * what a screen reader announces.
 */
function WeekChevron(props: {
  testID: string;
  label: string;
  edge: 'start' | 'end';
  onPress: () => void;
}) {
  const ds = useDs();
  // The chevron points towards its own edge, whichever way the page reads.
  const towardsLeft = (props.edge === 'start') !== isRtl();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={8}
    >
      <MaterialIcons
        name={towardsLeft ? 'chevron-left' : 'chevron-right'}
        size={28}
        color={ds.textPrimary}
      />
    </Pressable>
  );
}

/**
 * `flex: 1` gives the label the space between the chevrons, so that whole area takes the tap.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  middle: { alignItems: 'center', flex: 1 },
});
