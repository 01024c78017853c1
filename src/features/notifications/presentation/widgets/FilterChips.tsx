/*
 * Draws a horizontal row of filter chips and reports the index of the pressed one; the selection
 * is held by the caller, so a press changes the highlight only once a new `selected` comes back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDs } from '@/design_system/use_ds';

import { AMBER } from './notification_format';
import { notificationsPalette } from './notifications_palette';

/**
 * A label's position is its filter value: pressing the fourth chip reports 3. Reordering or
 * inserting labels therefore changes what each chip selects, as well as its test id. Labels also
 * serve as React keys, so they must differ.
 */
export const FILTER_LABELS = ['الكل', 'الطلبات', 'المدفوعات', 'المستندات', 'النظام'] as const;

export function FilterChips({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (v: number) => void;
}) {
  const ds = useDs();
  const palette = notificationsPalette(ds);
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {FILTER_LABELS.map((label, value) => {
          // A `selected` value outside 0 to 4 highlights no chip.
          const on = value === selected;
          return (
            <Pressable
              key={label}
              testID={`notification-filter-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(value)}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: AMBER, borderColor: AMBER }
                  : { backgroundColor: ds.surface, borderColor: ds.border },
              ]}
            >
              <Text style={[styles.text, { color: on ? palette.onAmber : ds.textPrimary }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // A fixed band: a bare horizontal scroll view grows into the list's space on the web.
  bar: { height: 52 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 8, alignItems: 'center' },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  text: { fontSize: 13, fontWeight: '600' },
});
