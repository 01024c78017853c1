// The cash pieces: the change options, the customer's agreement, a money row, a notice, and the
// tinted frame of the post-delivery banners.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ltrIsolate } from '@/core/utils/bidi';
import { moneyFigure } from '@/core/utils/money_format';
import { withOpacity } from '@/design_system/colors';
import { inkOn } from '@/design_system/contrast';
import { cairo } from '@/design_system/fonts';
import type { DialogScheme } from '@/features/wallet';

import {
  ACTIVE_DELIVERY_LIGHT,
  useActiveDeliveryPalette,
} from '../active_delivery/active_delivery_palette';

import { ChangeHandlingOption } from './cash_received_form';

type IconName = MaterialIconName;

// The light tones that the post-delivery banners draw with.
export const CASH_GREEN = ACTIVE_DELIVERY_LIGHT.cashGreen;
// Warnings about cash: a refused change, a pending merchant payment, a suspicious amount.
export const CASH_WARNING = ACTIVE_DELIVERY_LIGHT.cashWarningFill;

/**
 * The tiles appear in this order. Each accent is a palette key and not a colour, because the
 * palette comes from a hook and can be read only while rendering.
 */
const OPTIONS: {
  option: ChangeHandlingOption;
  icon: IconName;
  title: string;
  subtitle: string;
  accent: 'cashGreen' | 'cashBlue';
}[] = [
  {
    option: ChangeHandlingOption.cashReturned,
    icon: 'payments',
    title: 'تم إرجاع الباقي كاش',
    subtitle: 'أعطيت الباقي للعميل يدويًا.',
    accent: 'cashGreen',
  },
  {
    option: ChangeHandlingOption.walletCredit,
    icon: 'account-balance-wallet',
    title: 'إضافة الباقي لمحفظة العميل',
    subtitle: 'يُضاف المبلغ لمحفظة العميل بعد موافقته.',
    accent: 'cashBlue',
  },
];

/**
 * Holds no choice of its own: a press reports the option, and the tile looks selected once the
 * caller passes it back in selected. Null leaves both tiles unselected. Pressing the selected tile
 * reports the same option again, so a choice cannot be undone by a second tap.
 */
export function ChangeHandlingSelector(props: {
  selected: ChangeHandlingOption | null;
  onChanged: (option: ChangeHandlingOption) => void;
  /**
   * False blocks the presses, dims the tiles and marks them disabled for screen readers, while the
   * current selection stays visible.
   */
  enabled: boolean;
  scheme: DialogScheme;
}) {
  const pal = useActiveDeliveryPalette();
  return (
    <View style={s.options}>
      {OPTIONS.map((o) => {
        const selected = props.selected === o.option;
        // The icon and the rim of the bullet keep this colour whether selected or not; selection
        // adds the thicker border, the tint and the filled bullet with its check.
        const accent = pal[o.accent];
        return (
          <Pressable
            key={o.option}
            testID={`change-option-${o.option}`}
            accessibilityRole="radio"
            accessibilityState={{ selected, disabled: !props.enabled }}
            disabled={!props.enabled}
            onPress={() => props.onChanged(o.option)}
            style={[
              s.tile,
              {
                borderColor: selected ? accent : props.scheme.border,
                borderWidth: selected ? 2 : 1,
                backgroundColor: selected ? withOpacity(accent, 10) : props.scheme.card,
                opacity: props.enabled ? 1 : 0.5,
              },
            ]}
          >
            <MaterialIcons name={o.icon} size={22} color={accent} />
            <View style={s.grow}>
              <Text style={[s.tileTitle, { color: props.scheme.text }]}>{o.title}</Text>
              <Text style={[s.small, { color: props.scheme.muted }]}>{o.subtitle}</Text>
            </View>
            <View
              style={[
                s.bullet,
                { borderColor: accent, backgroundColor: selected ? accent : 'transparent' },
              ]}
            >
              {selected ? <MaterialIcons name="check" size={14} color={inkOn(accent)} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The driver's statement that the customer was told, which the form sends as customerAgreed. The
 * form demands it only for a change that goes to the wallet: 200 on a total of 150 with wallet
 * credit is held back until this is ticked, with cash returned it is not. Like the selector it
 * keeps no state; a press hands the caller the opposite of value.
 */
export function CustomerAgreementCheckbox(props: {
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled: boolean;
  scheme: DialogScheme;
}) {
  const pal = useActiveDeliveryPalette();
  return (
    <Pressable
      testID="customer-agreement"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.value, disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={() => props.onChanged(!props.value)}
      style={[
        s.agreement,
        { borderColor: withOpacity(pal.cashBlue, 40), opacity: props.enabled ? 1 : 0.55 },
      ]}
    >
      <View
        style={[
          s.check,
          {
            borderColor: pal.cashBlue,
            backgroundColor: props.value ? pal.cashBlue : 'transparent',
          },
        ]}
      >
        {props.value ? <MaterialIcons name="check" size={14} color={inkOn(pal.cashBlue)} /> : null}
      </View>
      <View style={s.grow}>
        <Text style={[s.tileTitle, { color: props.scheme.text }]}>
          أقرّ أنني أبلغتُ العميل وسيُطلب منه التأكيد في تطبيقه
          <Text style={{ color: pal.cashError }}> *</Text>
        </Text>
        <Text style={[s.small, { color: props.scheme.muted }]}>
          لن يُضاف المبلغ إلى محفظة العميل إلا بعد أن يوافق العميل من داخل تطبيقه. أنت تُبلغ فقط —
          الموافقة النهائية تتم من طرف العميل.
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws a label and a sum in one of two layouts. The highlighted one puts both texts in a single
 * colour on a tinted box with a larger figure; the plain one has a muted label and a normal
 * figure.
 */
export function MoneySummaryRow(props: {
  label: string;
  amount: string;
  currency: string;
  highlight?: boolean;
  /**
   * Used in the highlighted layout only; null or absent gives the green of the palette.
   */
  highlightColor?: string | null;
  /**
   * Used in the plain layout only; null or absent gives the scheme's text colour.
   */
  valueColor?: string | null;
  scheme: DialogScheme;
  testID?: string;
}) {
  const pal = useActiveDeliveryPalette();
  const color = props.highlightColor ?? pal.cashGreen;
  // Built once for both layouts, so highlighting a row changes its look and not its wording.
  const value = `${moneyFigure(props.amount, ltrIsolate(props.amount))} ${props.currency}`;
  if (props.highlight) {
    return (
      <View
        testID={props.testID}
        style={[s.row, s.highlight, { backgroundColor: withOpacity(color, 12) }]}
      >
        <Text style={[s.rowLabel, cairo(700), { color }]}>{props.label}</Text>
        <Text style={[s.bigValue, { color }]}>{value}</Text>
      </View>
    );
  }
  return (
    <View testID={props.testID} style={s.row}>
      <Text style={[s.rowLabel, { color: props.scheme.muted }]}>{props.label}</Text>
      <Text style={[s.value, { color: props.valueColor ?? props.scheme.text }]}>{value}</Text>
    </View>
  );
}

/**
 * One colour drives the icon, text, border and tinted background, so the caller sets the severity
 * by colour and icon alone. The text takes the width left beside the icon and wraps there.
 */
export function Notice(props: { icon: IconName; color: string; text: string; testID?: string }) {
  return (
    <View
      testID={props.testID}
      style={[
        s.notice,
        { backgroundColor: withOpacity(props.color, 12), borderColor: props.color },
      ]}
    >
      <MaterialIcons name={props.icon} size={20} color={props.color} />
      <Text style={[s.small, s.grow, { color: props.color }]}>{props.text}</Text>
    </View>
  );
}

/** A post-delivery banner's box, tinted and bordered in its colour; pressable when given onPress. */
export function CashBanner(props: {
  color: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Leave this out when the children hold their own button, as the change return banner does; the
   * box is then a plain view.
   */
  onPress?: () => void;
  /**
   * Has an effect only together with onPress, since the plain view does not read it.
   */
  disabled?: boolean;
  children: ReactNode;
}) {
  // The caller's style comes last and so wins over the base: it can turn the row into a column
  // without touching the tint or the border.
  const style = [
    s.banner,
    { backgroundColor: withOpacity(props.color, 10), borderColor: withOpacity(props.color, 45) },
    props.style,
  ];
  if (props.onPress) {
    return (
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        disabled={props.disabled}
        onPress={props.onPress}
        style={style}
      >
        {props.children}
      </Pressable>
    );
  }
  return (
    <View testID={props.testID} style={style}>
      {props.children}
    </View>
  );
}

/**
 * Shared with banners in other modules. The shrink lets a long title wrap beside its icon instead
 * of pushing past the edge.
 */
export const bannerText = StyleSheet.create({
  title: { ...cairo(700), fontSize: 14, flexShrink: 1, textAlign: 'auto' },
});

/**
 * The bullet's radius of 11 is half its 22 width, which makes it a circle for the radio choice;
 * the check box keeps a radius of 6 and stays square. Its top margin of 2 lowers it a little, as
 * the agreement row aligns to the top.
 */
const s = StyleSheet.create({
  options: { gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  grow: { flex: 1 },
  tileTitle: { ...cairo(700), fontSize: 14, textAlign: 'auto' },
  small: { ...cairo(400), fontSize: 12, textAlign: 'auto' },
  bullet: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreement: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'flex-start',
  },
  check: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  highlight: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10 },
  rowLabel: { ...cairo(500), fontSize: 13 },
  value: { ...cairo(700), fontSize: 14 },
  bigValue: { ...cairo(900), fontSize: 17 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
});
