// The ledger: header with the count, the four tab chips and the filtered rows.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { EmptyStateWidget } from '@/common/widgets/EmptyStateWidget';
import { LoadingWidget } from '@/common/widgets/LoadingWidget';
import { tr } from '@/core/localization/translations';
import type { JsonMap } from '@/core/utils/json_values';
import { argb, withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import {
  LEDGER_TABS,
  type LedgerTabId,
} from '@/features/wallet/presentation/screens/wallet/wallet_ledger_filters';
import { WalletLedgerRow } from './WalletLedgerRow';

/**
 * Draws what its parent has already filtered: it neither filters rows nor remembers the chosen
 * tab. A tap on a chip goes out through onTab, and the list changes when the parent passes new
 * rows and a new tab.
 */
export const WalletLedgerSection = observer(function WalletLedgerSection(props: {
  /**
   * Rows of the current tab, in display order. The count in the header is the length of this list,
   * so it follows the tab and is not a total for the wallet.
   */
  rows: JsonMap[];
  /**
   * Tells an empty tab apart from a ledger with nothing loaded yet, which rows alone cannot do.
   */
  anyRows: boolean;
  loading: boolean;
  currency: string;
  tab: LedgerTabId;
  onTab: (id: LedgerTabId) => void;
}) {
  const ds = useDs();
  // The spinner needs both loading and no rows at all, so a reload keeps the present list on
  // screen. With loading true, anyRows true and an empty tab, the empty state shows, not the
  // spinner. Rows are keyed by position, which works while WalletLedgerRow holds no state of its
  // own; give it some and a tab change would carry that state over to another transaction.
  return (
    <View style={styles.section} testID="wallet-ledger">
      <View style={styles.header}>
        <MaterialIcons name="receipt-long" size={22} color={ds.textPrimary} />
        <View style={styles.grow}>
          <Text style={[styles.title, { color: ds.textPrimary }]}>
            {tr('wallet_tx_section_title')}
          </Text>
          <Text numberOfLines={1} style={[styles.caption, { color: ds.textSecondary }]}>
            {tr('wallet_tx_section_caption')}
          </Text>
        </View>
        <Text
          testID="wallet-ledger-count"
          style={[styles.count, { color: ds.textPrimary, borderColor: ds.border }]}
        >
          {props.rows.length}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {LEDGER_TABS.map((t) => {
          // Selection comes from the prop, so a chip lights up once the parent has accepted the
          // tap.
          const selected = t.id === props.tab;
          const color = argb(t.color);
          return (
            <Pressable
              key={t.id}
              testID={`wallet-tab-${t.id}`}
              accessibilityState={{ selected }}
              onPress={() => props.onTab(t.id)}
              style={[
                styles.chip,
                {
                  backgroundColor: selected ? withOpacity(color, 14) : ds.surface,
                  borderColor: selected ? color : ds.border,
                },
              ]}
            >
              <MaterialIcons name={t.icon} size={16} color={selected ? color : ds.textSecondary} />
              <Text style={[styles.chipText, { color: selected ? color : ds.textSecondary }]}>
                {tr(t.label)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {props.loading && !props.anyRows ? (
        <LoadingWidget message={tr('loading_wallet')} />
      ) : props.rows.length > 0 ? (
        <View style={styles.list}>
          {props.rows.map((row, index) => (
            <WalletLedgerRow key={index} row={row} index={index} currency={props.currency} />
          ))}
        </View>
      ) : (
        <EmptyStateWidget
          icon="receipt-long"
          title={tr('no_transactions_found')}
          message={tr('no_transactions_message')}
        />
      )}
    </View>
  );
});

/**
 * minWidth with centred text keeps the count badge from shrinking to a sliver around a single
 * digit.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  title: { ...cairo(700), fontSize: 16 },
  caption: { ...cairo(400), fontSize: 12 },
  count: {
    ...cairo(700),
    fontSize: 13,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    minWidth: 32,
    textAlign: 'center',
  },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { ...cairo(600), fontSize: 13 },
  list: { gap: 8 },
});
