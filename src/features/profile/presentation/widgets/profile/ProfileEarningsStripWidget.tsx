/*
 * Shows three money figures side by side: total earnings, today's earnings and the wallet balance.
 * The strip reads them from the profile controller and builds a small list, and each entry is
 * drawn by the same card component, so the cards differ only in their data.
 */
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/localization/translations';
import { currencyLabel } from '@/core/utils/money_format';
import { withOpacity } from '@/design_system/colors';
import { DsCard } from '@/design_system/DsCard';
import { DsText } from '@/design_system/ds_text';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import type { ProfileController } from '../../controllers/profile_controller';
import { useProfilePalette } from './profile_palette';
import { wholeAmount } from './profile_rules';
import { ltrIsolate } from '@/core/utils/bidi';

type IconName = MaterialIconName;

export const ProfileEarningsStripWidget = observer(function ProfileEarningsStripWidget(props: {
  controller: ProfileController;
  /**
   * Supplied by the caller and applied to the whole row, so the three cards fade together.
   */
  fade: Animated.Value;
}) {
  const c = props.controller;
  const palette = useProfilePalette();
  // The list order is the display order. It is rebuilt on each render, and reading the amounts
  // here is what lets the observer redraw the strip when one changes.
  const cards: { amount: number; label: string; accent: string; icon: IconName }[] = [
    {
      amount: c.totalEarnings,
      label: 'profile_stat_total_earnings',
      accent: palette.earnTotal,
      icon: 'savings',
    },
    {
      amount: c.todayEarnings,
      label: 'today_earnings',
      accent: palette.earnToday,
      icon: 'payments',
    },
    {
      amount: c.currentWalletBalance,
      label: 'wallet_balance',
      accent: palette.earnWallet,
      icon: 'account-balance-wallet',
    },
  ];
  // The label is the React key, so two entries must not share one.
  return (
    <Animated.View style={[styles.row, { opacity: props.fade }]}>
      {cards.map((card) => (
        <StripCard key={card.label} {...card} />
      ))}
    </Animated.View>
  );
});

/**
 * Takes the label as a translation key, not as finished text, and also uses it in the test id. The
 * amount keeps to one line and is cut short if too long, while the label may wrap to two.
 */
function StripCard(props: { amount: number; label: string; accent: string; icon: IconName }) {
  const ds = useDs();
  return (
    <View style={styles.cell} testID={`profile-strip-${props.label}`}>
      <DsCard padding={12} style={styles.card}>
        <View style={[styles.icon, { backgroundColor: withOpacity(props.accent, 15) }]}>
          <MaterialIcons name={props.icon} size={18} color={props.accent} />
        </View>
        <Text style={[styles.amount, { color: ds.textPrimary }]} numberOfLines={1}>
          {`${ltrIsolate(wholeAmount(props.amount))} ${currencyLabel()}`}
        </Text>
        <Text style={DsText.micro(ds)} numberOfLines={2}>
          {tr(props.label)}
        </Text>
      </DsCard>
    </View>
  );
}

/**
 * Equal flex gives the cells the same width: a row 316 wide, less two gaps of 8, leaves 100 each.
 * The card's own flex lets it fill its cell, so a label that wraps does not leave the cards at
 * uneven heights.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
  card: { gap: 6, flex: 1 },
  icon: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  amount: { ...cairo(700), fontSize: 15 },
});
