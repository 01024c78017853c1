// Pill naming how an order is settled; unknown modes get a neutral badge.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/design_system/icons/material_icons';
import { tr } from '@/core/localization/translations';
import { argb, withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';

/**
 * These values key LOOK and end the badge's testID, so a kind added here needs a LOOK entry before
 * the code compiles.
 */
export type SettlementModeKind = 'merchant_direct_cash' | 'platform_settlement' | 'unknown';

export function settlementModeKind(mode: unknown): SettlementModeKind {
  // Anything that is not a string becomes an empty key, which matches neither known mode and so
  // ends as 'unknown'.
  const key = typeof mode === 'string' ? mode.trim().toLowerCase() : '';
  return key === 'merchant_direct_cash' || key === 'platform_settlement' ? key : 'unknown';
}

/**
 * Colours are 0xAARRGGBB numbers: the 1a in each fill is 26 of 255, about 10% opacity. Labels are
 * functions so that tr runs at render, under the language then set, and not once when the module
 * loads.
 */
const LOOK: Record<
  SettlementModeKind,
  { label: () => string; fill: number; color: number; icon: (c: string) => ReactNode }
> = {
  merchant_direct_cash: {
    // A literal, so this label stays Arabic in every language; only the unknown label goes through
    // tr.
    label: () => 'دفع مباشر للتاجر',
    fill: 0x1a16a34a,
    color: 0xff15803d,
    icon: (c) => <MaterialIcons name="handshake" size={12} color={c} />,
  },
  platform_settlement: {
    label: () => 'التسوية عبر المنصة',
    fill: 0x1af59e0b,
    color: 0xffb45309,
    icon: (c) => <MaterialIcons name="account-balance-wallet" size={12} color={c} />,
  },
  unknown: {
    label: () => tr('settlement_mode_unknown'),
    fill: 0x1a6b7280,
    color: 0xff374151,
    icon: (c) => <MaterialIcons name="info-outline" size={12} color={c} />,
  },
};

export function SettlementModeBadge({
  settlementMode,
}: {
  settlementMode: string | null | undefined;
}) {
  const kind = settlementModeKind(settlementMode);
  const look = LOOK[kind];
  // One colour string serves the icon, the text and, at 25% opacity, the border, so the three stay
  // in step.
  const color = argb(look.color);
  return (
    <View
      testID={`settlement-badge-${kind}`}
      style={[
        styles.pill,
        { backgroundColor: argb(look.fill), borderColor: withOpacity(color, 25) },
      ]}
    >
      {look.icon(color)}
      <Text style={[styles.label, { color }]}>{look.label()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { ...cairo(700), fontSize: 11 },
});
