// The wallet's hero card, the two action tiles and the breakdown card.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/localization/translations';
import { formatMinorGrouped } from '@/core/utils/money';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import type { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import { breakdownWeights } from '@/features/wallet/presentation/screens/wallet/wallet_ledger_filters';
import { ltrIsolate } from '@/core/utils/bidi';
import { useWalletPalette, type WalletPalette } from './wallet_palette';

type IconName = MaterialIconName;

// An amount that cannot be read shows as a dash, never as a zero that looks real.
const figure = (minor: number | null) => (minor === null ? '—' : formatMinorGrouped(minor));
/**
 * The isolate wraps the figure alone, so its digits and separators keep their order inside a
 * right-to-left line while the currency is placed by the surrounding text. An unreadable amount
 * still carries its currency, as in "— EGP".
 */
const money = (minor: number | null, currency: string) =>
  `${ltrIsolate(figure(minor))} ${currency}`;

/**
 * Shows the available balance large, with total earnings and the debt to the company below.
 * Amounts come through figureMinor, whose null becomes a dash. The large figure has no currency
 * beside it because the pill in the top line already names it.
 */
export const WalletHeroCard = observer(function WalletHeroCard({
  wallet,
}: {
  wallet: WalletController;
}) {
  const p = useWalletPalette();
  const currency = wallet.currency;
  // Shared by the currency pill, the large figure and both stat values, so text on the gradient
  // changes colour in one place.
  const onHero = { color: p.onHero };
  const statPill = [styles.statPill, { backgroundColor: p.heroStatPill }];
  const statLabel = [styles.statLabel, { color: p.heroStatLabel }];
  return (
    <LinearGradient colors={p.hero} style={styles.hero} testID="wallet-hero">
      <View style={styles.heroTop}>
        <MaterialIcons name="account-balance-wallet" size={22} color={p.onHero} />
        <Text style={[styles.heroLabel, styles.grow, { color: p.heroLabel }]}>
          {tr('wallet_dash_hero_primary_label')}
        </Text>
        <Text style={[styles.currencyPill, onHero, { backgroundColor: p.heroPill }]}>
          {currency}
        </Text>
      </View>
      <Text testID="wallet-available" style={[styles.heroFigure, onHero]}>
        {figure(wallet.figureMinor('available_for_withdraw'))}
      </Text>
      <Text style={[styles.heroChip, { color: p.heroChip, backgroundColor: p.heroChipFill }]}>
        {tr('wallet_premium_available_label')}
      </Text>
      <View style={styles.heroStats}>
        <View style={statPill}>
          <Text style={statLabel}>{tr('wallet_premium_total_earnings')}</Text>
          <Text style={[styles.statValue, onHero]}>
            {money(wallet.figureMinor('total_earnings'), currency)}
          </Text>
        </View>
        <View style={statPill}>
          <Text style={statLabel}>{tr('wallet_premium_due_to_company')}</Text>
          <Text testID="wallet-due" style={[styles.statValue, onHero]}>
            {money(wallet.figureMinor('cash_due_to_company'), currency)}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
});

/**
 * A plain view of its props: the parent decides whether the tile is enabled and hands over the
 * finished figure text. It is not an observer, so wallet values must be read in the parent and
 * passed down, or a change would not redraw the tile.
 */
function ActionTile(props: {
  testID: string;
  title: string;
  subtitle: string;
  figure: string;
  icon: IconName;
  /**
   * Gradient for the enabled state; a disabled tile swaps it for the palette's actionOff.
   */
  colors: [string, string];
  /**
   * Drives several things together: taps, the state told to screen readers, the gradient, the
   * shadow and the dimming.
   */
  enabled: boolean;
  onPress: () => void;
  palette: WalletPalette;
}) {
  const p = props.palette;
  const onTile = { color: p.onAction };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.tileWrap, !props.enabled && styles.dim]}
    >
      <LinearGradient
        colors={props.enabled ? props.colors : p.actionOff}
        style={[styles.tile, props.enabled && [styles.tileShadow, { shadowColor: p.actionShadow }]]}
      >
        <MaterialIcons name={props.icon} size={24} color={p.onAction} />
        <Text style={[styles.tileTitle, onTile]}>{props.title}</Text>
        <Text style={[styles.tileFigure, onTile]}>{props.figure}</Text>
        <Text style={[styles.tileSubtitle, onTile]}>{props.subtitle}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The two ways out of the wallet: withdrawing the balance and paying the company. The tiles do no
 * work themselves; they call the handlers of the parent.
 */
export const WalletActionTiles = observer(function WalletActionTiles(props: {
  wallet: WalletController;
  onWithdraw: () => void;
  onPayCompany: () => void;
}) {
  const { wallet } = props;
  const p = useWalletPalette();
  // minorOf gives a plain number to compare with zero, while the figure on the tile uses
  // figureMinor, which can be null. The decision to enable and the text shown therefore take
  // separate reads of the same key.
  const available = wallet.minorOf('available_for_withdraw');
  const due = wallet.minorOf('cash_due_to_company');
  // Each tile needs its own amount above zero, so with 0 due the pay tile is off while withdrawal
  // can stay on. A running submission turns both off, which keeps a second request from being
  // started here in the meantime.
  return (
    <View style={styles.tiles}>
      <ActionTile
        testID="wallet-withdraw-tile"
        title={tr('wallet_premium_withdraw_cta')}
        subtitle={tr('wallet_premium_withdraw_subtitle')}
        figure={money(wallet.figureMinor('available_for_withdraw'), wallet.currency)}
        icon="south"
        colors={p.withdraw}
        palette={p}
        enabled={available > 0 && !wallet.isSubmitting}
        onPress={props.onWithdraw}
      />
      <ActionTile
        testID="wallet-pay-company-tile"
        title={tr('wallet_premium_pay_company_cta')}
        subtitle={tr('wallet_premium_pay_company_subtitle')}
        figure={money(wallet.figureMinor('cash_due_to_company'), wallet.currency)}
        icon="business"
        colors={p.payCompany}
        palette={p}
        enabled={due > 0 && !wallet.isSubmitting}
        onPress={props.onPayCompany}
      />
    </View>
  );
});

/**
 * Splits the money into a two-part bar and a list of labelled amounts. The bar compares available
 * with due and nothing else; pending handoff and collected cash appear in the list but have no
 * share in the bar.
 */
export const WalletBreakdownCard = observer(function WalletBreakdownCard(props: {
  wallet: WalletController;
  onHistory: () => void;
}) {
  const ds = useDs();
  const p = useWalletPalette();
  const { wallet } = props;
  const currency = wallet.currency;
  const available = wallet.minorOf('available_for_withdraw');
  const due = wallet.minorOf('cash_due_to_company');
  // Kept nullable on purpose: the list below treats an unreadable amount differently from a zero.
  const pending = wallet.figureMinor('cash_due_pending_handoff_amount');
  // The weights become flex values, so 3 and 1 would fill three quarters and one quarter of the
  // bar. A weight of 0 draws no segment, and with both at 0 just the track is seen.
  const [green, orange] = breakdownWeights(available, due);
  // Each entry holds translation key, amount, colour and icon, in display order. The key also
  // serves as React key and test id, so it must not repeat. The pending row is left out at exactly
  // zero: 0 hides it, 500 shows it, and null shows it with a dash so that an unreadable amount is
  // not mistaken for none.
  const rows: [string, number | null, string, IconName][] = [
    [
      'wallet_premium_breakdown_available',
      wallet.figureMinor('available_for_withdraw'),
      p.available,
      'savings',
    ],
    ['wallet_premium_breakdown_due', wallet.figureMinor('cash_due_to_company'), p.due, 'business'],
    ...(pending === null || pending > 0
      ? ([
          ['wallet_premium_breakdown_pending_handoff', pending, p.pending, 'hourglass-top'],
        ] as const)
      : []),
    [
      'wallet_premium_breakdown_collected_cash',
      wallet.figureMinor('total_cash_earnings'),
      p.collected,
      'payments',
    ],
  ] as [string, number | null, string, IconName][];
  // The icon background is made by appending 22 as alpha digits to the row colour, so the palette
  // entries used in the list must be six-digit hex strings; an rgb() value or one that already has
  // alpha would give an invalid colour.
  return (
    <View
      testID="wallet-breakdown"
      style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}
    >
      <View style={styles.heroTop}>
        <Text style={[styles.cardTitle, styles.grow, { color: ds.textPrimary }]}>
          {tr('wallet_premium_breakdown_title')}
        </Text>
        <Text style={[styles.cardTitle, { color: ds.textPrimary }]}>
          {money(wallet.figureMinor('total_earnings'), currency)}
        </Text>
      </View>
      <View style={[styles.bar, { backgroundColor: p.barTrack }]}>
        {green > 0 ? <View style={{ flex: green, backgroundColor: p.available }} /> : null}
        {orange > 0 ? <View style={{ flex: orange, backgroundColor: p.due }} /> : null}
      </View>
      {rows.map(([key, minor, color, icon]) => (
        <View key={key} style={styles.breakRow} testID={`breakdown-${key}`}>
          <View style={[styles.breakIcon, { backgroundColor: `${color}22` }]}>
            <MaterialIcons name={icon} size={16} color={color} />
          </View>
          <Text style={[styles.breakLabel, styles.grow, { color: ds.textSecondary }]}>
            {tr(key)}
          </Text>
          <Text style={[styles.breakValue, { color: ds.textPrimary }]}>
            {money(minor, currency)}
          </Text>
        </View>
      ))}
      <Pressable testID="wallet-history" onPress={props.onHistory} style={styles.history}>
        <MaterialIcons name="history" size={16} color={ds.brandText} />
        <Text style={[styles.breakLabel, { color: ds.brandText }]}>
          {tr('wallet_actions_history')}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * overflow hidden on the bar clips the square segments to its round ends, and on the text pills it
 * clips the background to the radius. heroTop is shared by the hero and the breakdown header, so a
 * change to it moves both. The tiles have flex 1 and a minimum height, which gives them equal
 * widths and room for icon, title, figure and subtitle.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  hero: { borderRadius: 24, padding: 18, gap: 8 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroLabel: { ...cairo(700), fontSize: 14 },
  currencyPill: {
    ...cairo(700),
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  heroFigure: { ...cairo(900), fontSize: 36, fontVariant: ['tabular-nums'] },
  heroChip: {
    ...cairo(600),
    fontSize: 12,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  heroStats: { flexDirection: 'row', gap: 8 },
  statPill: { flex: 1, borderRadius: 14, padding: 10 },
  statLabel: { ...cairo(400), fontSize: 11 },
  statValue: { ...cairo(700), fontSize: 14, fontVariant: ['tabular-nums'] },
  tiles: { flexDirection: 'row', gap: 12 },
  tileWrap: { flex: 1 },
  dim: { opacity: 0.7 },
  tile: { borderRadius: 20, padding: 14, gap: 2, minHeight: 130 },
  tileShadow: {
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  tileTitle: { ...cairo(700), fontSize: 15 },
  tileFigure: { ...cairo(900), fontSize: 16, fontVariant: ['tabular-nums'] },
  tileSubtitle: { ...cairo(400), fontSize: 11 },
  card: { borderWidth: 1, borderRadius: 20, padding: 14, gap: 10 },
  cardTitle: { ...cairo(700), fontSize: 15 },
  bar: {
    flexDirection: 'row',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
  },
  breakRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  breakIcon: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  breakLabel: { ...cairo(600), fontSize: 13 },
  breakValue: { ...cairo(700), fontSize: 13, fontVariant: ['tabular-nums'] },
  history: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
});
