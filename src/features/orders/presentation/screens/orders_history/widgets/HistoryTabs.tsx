// The three filters of the history in one card; the selected one takes its colour.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import type { DsTheme } from '@/design_system/ds_theme';

import { ordersPalette, type OrdersPalette } from '../../../orders_palette';
import type { HistoryTab } from '../history_format';

type IconName = MaterialIconName;

/**
 * The order here is the order on screen. Each key serves as the filter value, the translation key
 * and the end of the test id, so renaming one affects all three; role names the palette colour.
 */
export const HISTORY_TABS: readonly {
  key: HistoryTab;
  role: keyof Pick<OrdersPalette, 'highlight' | 'done' | 'cancelled'>;
  icon: IconName;
}[] = [
  { key: 'all', role: 'highlight', icon: 'grid-view' },
  { key: 'completed', role: 'done', icon: 'check-circle' },
  { key: 'cancelled', role: 'cancelled', icon: 'cancel' },
];

/**
 * Starts fast and slows towards the end.
 */
const EASE_OUT_CUBIC = Easing.bezier(0.33, 1, 0.68, 1);
export const TAB_CHANGE_MS = 200;

function Tab(props: {
  ds: DsTheme;
  tab: (typeof HISTORY_TABS)[number];
  on: boolean;
  onPress(): void;
}) {
  const { ds, tab, on } = props;
  // Created once for each tab and already at its end value, so the first draw shows the selected
  // tab filled without a fade.
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  // Runs whenever the tab is switched on or off. The cleanup stops a running fade, and the next
  // one starts from the value reached, so quick presses do not make the colour jump.
  useEffect(() => {
    // The native driver is off because this value feeds background and border colours, which it
    // does not animate.
    const run = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: TAB_CHANGE_MS,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [on, progress]);
  const tint = ordersPalette(ds.brightness)[tab.role];
  // Text, icon and border width change at once; the background and border colour follow the fade.
  // The background starts from the same tint at opacity 0, so no other hue shows on the way.
  const color = on ? tint : ds.textSecondary;
  return (
    <Pressable
      testID={`history-tab-${tab.key}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      onPress={props.onPress}
      style={styles.pressable}
    >
      <Animated.View
        style={[
          styles.tab,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(tint, 0), withOpacity(tint, 14)],
            }),
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [ds.border, withOpacity(tint, 45)],
            }),
            borderWidth: on ? 1.5 : 1,
          },
        ]}
      >
        <MaterialIcons name={tab.icon} size={18} color={color} />
        <Text numberOfLines={1} style={[styles.label, { color }]}>
          {tr(tab.key)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Keeps no selection of its own: the caller's value decides which tab is on. A press is reported
 * even for the selected tab, so ignoring repeats is up to the caller.
 */
export function HistoryTabs(props: {
  ds: DsTheme;
  selected: HistoryTab;
  onSelect(tab: HistoryTab): void;
}) {
  const { ds } = props;
  return (
    <View style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}>
      {HISTORY_TABS.map((tab) => (
        <Tab
          key={tab.key}
          ds={ds}
          tab={tab}
          on={tab.key === props.selected}
          onPress={() => props.onSelect(tab.key)}
        />
      ))}
    </View>
  );
}

/**
 * Equal flex on the pressables gives the three tabs the same width whatever their labels' length.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 8, padding: 6, borderRadius: 20, borderWidth: 1 },
  pressable: { flex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
  },
  label: { ...cairo(700), fontSize: 13 },
});
