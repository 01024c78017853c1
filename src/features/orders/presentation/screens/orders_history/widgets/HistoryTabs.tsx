// The three filters of the history in one card; the selected one takes its colour.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { argb, withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import type { DsTheme } from '@/design_system/ds_theme';

import type { HistoryTab } from '../history_format';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const HISTORY_TABS: readonly { key: HistoryTab; color: string; icon: IconName }[] = [
  { key: 'all', color: argb(0xffffb300), icon: 'grid-view' },
  { key: 'completed', color: argb(0xff51c26f), icon: 'check-circle' },
  { key: 'cancelled', color: argb(0xffff6b6b), icon: 'cancel' },
];

export function HistoryTabs(props: {
  ds: DsTheme;
  selected: HistoryTab;
  onSelect(tab: HistoryTab): void;
}) {
  const { ds } = props;
  return (
    <View style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}>
      {HISTORY_TABS.map((tab) => {
        const on = tab.key === props.selected;
        const color = on ? tab.color : ds.textSecondary;
        return (
          <Pressable
            key={tab.key}
            testID={`history-tab-${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => props.onSelect(tab.key)}
            style={[
              styles.tab,
              on
                ? {
                    backgroundColor: withOpacity(tab.color, 14),
                    borderColor: withOpacity(tab.color, 45),
                    borderWidth: 1.5,
                  }
                : { borderColor: ds.border, borderWidth: 1 },
            ]}
          >
            <MaterialIcons name={tab.icon} size={18} color={color} />
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {tr(tab.key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 8, padding: 6, borderRadius: 20, borderWidth: 1 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
  },
  label: { ...cairo(700), fontSize: 13 },
});
