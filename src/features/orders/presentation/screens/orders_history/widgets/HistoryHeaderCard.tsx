// The history page's header: back, the selected tab's chip, the title and the receipt icon.
import MaterialIcons from '@/design_system/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRtl, tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import type { DsTheme } from '@/design_system/ds_theme';

import { ordersPalette } from '../../../orders_palette';

/**
 * Holds no state: the caller passes the tab's label already translated and decides what back
 * means. The back arrow is chosen by the language's direction, since an icon picked by name does
 * not turn round by itself: a right-to-left language gets the forward arrow, which points to the
 * side the page came from.
 */
export function HistoryHeaderCard(props: { ds: DsTheme; tabLabel: string; onBack(): void }) {
  const { ds } = props;
  // One palette colour serves the chip and the receipt box: at full strength for text and icons,
  // and faded to 12 and 14 for the backgrounds behind them. It does not change with the selected
  // tab.
  const filter = ordersPalette(ds.brightness).filter;
  return (
    <View style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}>
      <View style={styles.row}>
        <Pressable
          testID="history-back"
          accessibilityRole="button"
          onPress={props.onBack}
          style={[styles.back, { backgroundColor: ds.surfaceMuted }]}
        >
          <MaterialIcons
            name={isRtl() ? 'arrow-forward' : 'arrow-back'}
            size={22}
            color={ds.textPrimary}
          />
        </Pressable>
        <View style={[styles.chip, { backgroundColor: withOpacity(filter, 12) }]}>
          <MaterialIcons name="filter-list" size={16} color={filter} />
          <Text testID="history-filter-chip" style={[styles.chipText, { color: filter }]}>
            {props.tabLabel}
          </Text>
        </View>
      </View>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: ds.textPrimary }]}>{tr('order_history')}</Text>
          <Text style={[styles.subtitle, { color: ds.textSecondary }]}>
            {tr('view_your_delivery_records')}
          </Text>
        </View>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(filter, 14) }]}>
          <MaterialIcons name="receipt-long" size={26} color={filter} />
        </View>
      </View>
    </View>
  );
}

/**
 * The text column takes the free width, which keeps the receipt box at the far edge and lets long
 * translations wrap instead of pushing it out. A radius of 999 exceeds half the chip's height, so
 * its ends stay round at any text size.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  chipText: { ...cairo(700), fontSize: 13 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1 },
  title: { ...cairo(900), fontSize: 22 },
  subtitle: { ...cairo(500), fontSize: 13 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
