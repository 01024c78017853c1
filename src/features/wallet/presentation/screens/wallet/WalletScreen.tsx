// The driver's wallet: balances, the two money actions, the breakdown and the ledger by tab.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ErrorStateWidget } from '@/common/widgets/ErrorStateWidget';
import { LoadingWidget } from '@/common/widgets/LoadingWidget';
import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { isRtl, tr } from '@/core/localization/translations';
import { useAnimatedScreen } from '@/core/mixins/use_animated_screen';
import { NavigationService } from '@/core/routing/navigation_service';
import { useScreenVisible } from '@/core/routing/screen_visibility';
import { logger } from '@/core/utils/logger';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { WalletController } from '@/features/wallet/presentation/controllers/wallet_controller';
import { PayToCompanyDialog } from '@/features/wallet/presentation/widgets/wallet/PayToCompanyDialog';
import { WalletLedgerSection } from '@/features/wallet/presentation/widgets/wallet/WalletLedgerSection';
import {
  WalletActionTiles,
  WalletBreakdownCard,
  WalletHeroCard,
} from '@/features/wallet/presentation/widgets/wallet/WalletSummaryCards';
import { StaleBanner } from '@/common/widgets/LoadFailureViews';
import { WithdrawFundsDialog } from '@/features/wallet/presentation/widgets/wallet/WithdrawFundsDialog';
import {
  LEDGER_TABS,
  applyLedgerFilters,
  currentUnifiedTab,
  type L1Filter,
  type L2Filter,
  type LedgerTabId,
} from './wallet_ledger_filters';

/**
 * Curried so each call site names its own failure: quiet('wallet load failed') returns the handler
 * that catch then calls with the error. The rejection ends in a log line, so callers that don't
 * await a load leave no unhandled rejection.
 */
const quiet = (what: string) => (e: unknown) => logger.warn(what, { message: String(e) });

/** Loads and holds the two 5 s refreshes only while the screen is the one the driver sees. */
function useWalletHolds() {
  // The lazy initialiser runs the lookup once per mount. Both controllers keep the same identity
  // across renders, so the effect below reruns only when visibility changes.
  const [wallet] = useState(() => registry.find(WalletController));
  const [profile] = useState(() => registry.find(ProfileController));
  const visible = useScreenVisible();
  // On becoming visible it loads at once and then starts polling, so the driver doesn't wait a
  // full interval for the first figures. The cleanup runs when visibility turns false and on
  // unmount.
  useEffect(() => {
    // Returning without a cleanup is enough here: when the screen goes from visible to hidden,
    // React has already run the previous cleanup and both polls are stopped.
    if (!visible) return;
    // Neither load is awaited, so they run side by side and a failure in one doesn't hold back the
    // other or the polling.
    wallet.fetchWallet().catch(quiet('wallet load failed'));
    profile.fetchCompanyPaymentRequests().catch(quiet('payment requests load failed'));
    wallet.startAutoPolling();
    profile.startCompanyPaymentsAutoPolling();
    // Each start above has its matching stop here. A poll added to one side must be added to the
    // other, or it would keep running behind another screen.
    return () => {
      wallet.stopAutoPolling();
      profile.stopCompanyPaymentsAutoPolling();
    };
  }, [wallet, profile, visible]);
  return { wallet, profile };
}

/**
 * As an observer it re-renders when the controller fields it reads change, which is how polled
 * data reaches the cards. Only the filter pair is local state; the tab, the rows and the load
 * phase are worked out again on each render, so they can't drift from the controller.
 */
export const WalletScreen = observer(function WalletScreen() {
  const ds = useDs();
  const { fadeAnimation } = useAnimatedScreen();
  const { wallet, profile } = useWalletHolds();
  // This pair is the one the earnings tab stores, so the screen opens on earnings and not on the
  // "all" tab, whose l2 is 'none'.
  const [filters, setFilters] = useState<{ l1: L1Filter; l2: L2Filter }>({
    l1: 'all',
    l2: 'earnings',
  });
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because the position is needed only when the history link is pressed; a layout
  // change then costs no re-render.
  const ledgerY = useRef(0);
  const tab = currentUnifiedTab(filters.l1, filters.l2);
  const rows = applyLedgerFilters(wallet.transactions, filters.l1, filters.l2);
  // Both parts must be missing. A wallet that has its fields but no transactions counts as loaded
  // and shows its figures.
  const empty = Object.keys(wallet.wallet).length === 0 && wallet.transactions.length === 0;

  const selectTab = (id: LedgerTabId) => {
    // Turns the tab id back into its filter pair, for example 'withdrawals' into payout and pulls.
    // An id with no entry leaves the current filters as they are.
    const t = LEDGER_TABS.find((x) => x.id === id);
    if (t) setFilters({ l1: t.l1, l2: t.l2 });
  };

  const openWithdraw = () => {
    // Read once at the press, so the dialog is handed the amount of that moment.
    const available = wallet.availableForWithdraw;
    // Compared in minor units; a zero or negative balance opens nothing.
    if (wallet.minorOf('available_for_withdraw') <= 0) return;
    // The wrapper around close drops whatever the dialog passes, and the result is not awaited:
    // nothing on this screen depends on how the withdrawal dialog ended.
    void showAnimatedDialog(
      (close) => <WithdrawFundsDialog availableAmount={available} close={() => close()} />,
      {
        barrierDismissible: true,
      },
    );
  };

  const openPayCompany = async () => {
    if (wallet.minorOf('cash_due_to_company') <= 0) return;
    // Waits for the dialog to go away. It calls close(true) after an accepted payment and close()
    // with no value from its cancel and close buttons.
    const sent = await showAnimatedDialog<boolean>(
      (close) => <PayToCompanyDialog close={close} />,
      {
        barrierDismissible: true,
      },
    );
    // The strict comparison treats any ending without an explicit true as "nothing sent", so a
    // dismissed dialog triggers no reload.
    if (sent !== true) return;
    // The reloads run one after the other. Each has its own catch, so a failed request list still
    // lets the wallet reload go ahead.
    await profile.fetchCompanyPaymentRequests().catch(quiet('payment requests reload failed'));
    await wallet.fetchWallet().catch(quiet('wallet reload failed'));
  };

  // Requires an empty wallet as well as a running load, so a refresh over existing figures keeps
  // them on screen in place of the spinner.
  const firstLoad = wallet.isLoading && empty;
  // Nothing loaded yet and the load failed: no figures rather than zeros that look real.
  const neverLoaded = !wallet.isLoading && wallet.isStale && empty;

  // The body has three phases: spinner, error with retry, or the page. Stale data that did load
  // once stays on the page under a banner. The history link scrolls to 12 above the ledger, never
  // below 0: a ledger at 600 gives 588, one at 5 gives 0. That position is relative to the parent,
  // so the measured View must stay a direct child of the ScrollView. The bar appends F2 as alpha,
  // which needs ds.background to be a six-digit hex colour.
  return (
    <View
      testID={firstLoad ? 'wallet-screen-loading' : 'wallet-screen'}
      style={[styles.fill, { backgroundColor: ds.background }]}
    >
      {/* The bar stands from the first frame: a slow first load still says where the driver is. */}
      <View
        style={[
          styles.bar,
          { backgroundColor: `${ds.background}F2`, borderBottomColor: ds.border },
        ]}
      >
        {NavigationService.canGoBack() ? (
          <Pressable
            testID="wallet-back"
            accessibilityRole="button"
            onPress={() => NavigationService.back()}
          >
            <MaterialIcons
              name={isRtl() ? 'arrow-forward' : 'arrow-back'}
              size={24}
              color={ds.textPrimary}
            />
          </Pressable>
        ) : (
          <View style={styles.barSide} />
        )}
        <Text style={[styles.barTitle, { color: ds.textPrimary }]}>{tr('wallet')}</Text>
        <View style={styles.barSide} />
      </View>
      <Animated.View style={[styles.fill, { opacity: fadeAnimation }]}>
        {firstLoad ? (
          <LoadingWidget />
        ) : neverLoaded ? (
          <View testID="wallet-load-failed" style={styles.fill}>
            <ErrorStateWidget
              title={tr('something_went_wrong')}
              message={wallet.errorMessage || tr('wallet_error_generic_load')}
              onRetry={() => void wallet.fetchWallet().catch(quiet('wallet retry failed'))}
            />
          </View>
        ) : (
          <ScrollView
            ref={scroll}
            contentContainerStyle={styles.page}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void wallet.fetchWallet().catch(quiet('wallet refresh failed'))}
              />
            }
          >
            {wallet.isStale ? (
              <StaleBanner testID="wallet-stale" message={tr('wallet_stale_notice')} />
            ) : null}
            <WalletHeroCard wallet={wallet} />
            <WalletActionTiles
              wallet={wallet}
              onWithdraw={openWithdraw}
              onPayCompany={() => void openPayCompany()}
            />
            <WalletBreakdownCard
              wallet={wallet}
              onHistory={() =>
                scroll.current?.scrollTo({ y: Math.max(0, ledgerY.current - 12), animated: true })
              }
            />
            <View onLayout={(e) => (ledgerY.current = e.nativeEvent.layout.y)}>
              <WalletLedgerSection
                rows={rows}
                anyRows={wallet.transactions.length > 0}
                loading={wallet.isLoading}
                currency={wallet.currency}
                tab={tab}
                onTab={selectTab}
              />
            </View>
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
});

/**
 * barSide is as wide as the 24 back icon, which keeps the title centred with or without the
 * button. In page, paddingBottom overrides the general padding for that edge and leaves 120 below
 * the last row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barSide: { width: 24 },
  barTitle: { ...cairo(700), fontSize: 18 },
  page: { padding: 16, gap: 16, paddingBottom: 120 },
});
