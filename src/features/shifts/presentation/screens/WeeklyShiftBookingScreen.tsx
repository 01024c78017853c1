// Pick a week, book its slots, release a booking or offer it for swap.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { EmptyStateWidget } from '@/common/widgets/EmptyStateWidget';
import { LoadErrorView, StaleNotice } from '@/common/widgets/LoadFailureViews';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { useDs } from '@/design_system/use_ds';
import { useWeeklyShiftController } from '../controllers/use_weekly_shift_controller';
import { SlotCard } from '../widgets/SlotCard';
import { WeekSelector } from '../widgets/WeekSelector';
import { Route } from '@/core/routing/route_params';

/**
 * Shows the chosen week's slots under a week selector. The selector, the cards and this screen
 * share one controller, so a change of week or a booking made in a child is reflected here through
 * the observer.
 */
export const WeeklyShiftBookingScreen = observer(function WeeklyShiftBookingScreen() {
  const ds = useDs();
  const c = useWeeklyShiftController();
  // True from a pull until its reload ends. Loads started elsewhere, such as a retry or a booking,
  // leave the pull spinner alone.
  const [pulling, setPulling] = useState(false);
  const refresh = async () => {
    setPulling(true);
    await c.loadData();
    setPulling(false);
  };
  // Slots are tested first, so a list already on screen survives a reload or a failure, with the
  // stale notice above it receiving the load state. Without slots the order is loading, then
  // error, then empty: an empty week is announced only when no load is running and none has failed
  // without data. The selector stays outside this choice, so the driver can leave an empty or
  // failed week.
  return (
    <View testID="shift-booking-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom={false}>
        <CustomAppBar
          title="حجز الورديات"
          actions={[
            <Pressable
              key="market"
              testID="swap-marketplace-button"
              accessibilityRole="button"
              accessibilityLabel="سوق التبديل"
              onPress={() => NavigationService.push(Route.SwapMarketplaceScreen)}
              hitSlop={8}
            >
              <MaterialIcons name="swap-horiz" size={26} color={ds.textPrimary} />
            </Pressable>,
          ]}
        />
        <WeekSelector controller={c} />
        <View style={styles.notice}>
          <StaleNotice testID="shift-stale" state={c.weekLoad} onRetry={() => void c.loadData()} />
        </View>
        {c.slots.length > 0 ? (
          <FlatList
            data={c.slots}
            keyExtractor={(s) => String(s.id)}
            renderItem={({ item }) => <SlotCard slot={item} controller={c} />}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />}
          />
        ) : c.isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="shift-loading" color={ds.brand} />
          </View>
        ) : c.weekLoad.failedWithoutData ? (
          <LoadErrorView
            testID="shift-error"
            state={c.weekLoad}
            onRetry={() => void c.loadData()}
          />
        ) : (
          <EmptyStateWidget
            icon="event-busy"
            title="لا توجد ورديات متاحة"
            message="جرب أسبوعًا آخر أو حدث الصفحة"
            actionLabel={tr('retry')}
            onAction={() => void c.loadData()}
          />
        )}
      </CustomSafeArea>
    </View>
  );
});

/**
 * Declared at module level to keep one component identity; created inside the screen, it would be
 * a new type on each render and the separators would remount.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The list has no gap of its own because the separators add the 12 between cards. The notice
 * wrapper pads only sideways, so it adds no height by itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
  notice: { paddingHorizontal: 16 },
  gap: { height: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
