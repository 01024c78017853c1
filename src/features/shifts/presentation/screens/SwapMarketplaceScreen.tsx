// Other drivers' offered shifts to take, and the driver's own offers with their state.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { LoadErrorView, StaleNotice } from '@/common/widgets/LoadFailureViews';
import { DsText } from '@/design_system/ds_text';
import { isDarkThemeActive, useDs } from '@/design_system/use_ds';
import { useWeeklyShiftController } from '../controllers/use_weekly_shift_controller';
import { MySwapOfferCard, SwapOfferCard } from '../widgets/SwapOfferCards';

/**
 * Picks one of four bodies from the controller's lists and load state. As an observer it redraws
 * when the observable values it reads change, so nothing is copied into local state except the
 * pull gesture.
 */
export const SwapMarketplaceScreen = observer(function SwapMarketplaceScreen() {
  const ds = useDs();
  const c = useWeeklyShiftController();
  const dark = isDarkThemeActive();
  // Kept apart from isSwapLoading so that the pull spinner answers the gesture alone; the opening
  // load, a theme change and a retry do not show it.
  const [pulling, setPulling] = useState(false);
  // Loads after the frame on opening and again when the theme changes.
  useEffect(() => {
    void c.loadSwapMarketplace();
  }, [c, dark]);
  const refresh = async () => {
    setPulling(true);
    await c.loadSwapMarketplace();
    setPulling(false);
  };
  // Both lists must be empty for a full-page state. With no offers from others but one of the
  // driver's own, the list is drawn and a caption fills the first section.
  const empty = c.swapOffers.length === 0 && c.mySwapOffers.length === 0;
  let body;
  // The order of the branches matters: each full-page state also requires empty, so a reload or a
  // failed load never takes away offers already on screen. Loading comes before failure, so a
  // retry from the error page shows the spinner.
  if (empty && c.isSwapLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="swap-loading" color={ds.brand} />
      </View>
    );
  } else if (empty && c.marketLoad.failedWithoutData) {
    body = (
      <LoadErrorView
        testID="swap-error"
        state={c.marketLoad}
        onRetry={() => void c.loadSwapMarketplace()}
      />
    );
  } else if (empty) {
    // The last load state still goes to the notice here, so the page can tell an empty market from
    // one that could not be refreshed.
    body = (
      <View style={styles.centre} testID="swap-empty">
        <StaleNotice
          testID="swap-stale"
          state={c.marketLoad}
          onRetry={() => void c.loadSwapMarketplace()}
        />
        <MaterialIcons name="swap-horiz" size={56} color={ds.textTertiary} />
        <Text style={[DsText.body(ds), { color: ds.textSecondary }]}>
          لا توجد عروض تبديل متاحة حاليًا
        </Text>
      </View>
    );
  } else {
    // Pull to refresh lives on this ScrollView, so it works while at least one offer is listed;
    // the bodies without offers reload through their retry callbacks.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />}
      >
        <StaleNotice
          testID="swap-stale"
          state={c.marketLoad}
          onRetry={() => void c.loadSwapMarketplace()}
        />
        <Text style={DsText.subtitle(ds)}>الورديات المتاحة للتبديل</Text>
        {c.swapOffers.length === 0 ? (
          <Text style={[DsText.caption(ds), { color: ds.textTertiary }]}>
            لا توجد ورديات متاحة من سائقين آخرين حاليًا
          </Text>
        ) : (
          c.swapOffers.map((o) => <SwapOfferCard key={o.bookingId} offer={o} controller={c} />)
        )}
        <Text style={[DsText.subtitle(ds), styles.section]}>الورديات المعروضة مني</Text>
        {c.mySwapOffers.length === 0 ? (
          <Text style={[DsText.caption(ds), { color: ds.textTertiary }]}>
            لم تعرض أي وردية منك للتبديل
          </Text>
        ) : (
          c.mySwapOffers.map((o) => <MySwapOfferCard key={o.bookingId} offer={o} />)
        )}
      </ScrollView>
    );
  }
  // The app bar sits outside the chosen body, so it stays in place while the states change beneath
  // it.
  return (
    <View
      testID="swap-marketplace-screen"
      style={[styles.fill, { backgroundColor: ds.background }]}
    >
      <CustomSafeArea top bottom={false}>
        <CustomAppBar title="سوق تبديل الورديات" />
        {body}
      </CustomSafeArea>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
  section: { marginTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
