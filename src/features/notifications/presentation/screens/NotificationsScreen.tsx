// The notification centre: filter chips, the inbox grouped by day, pull to refresh, paging,
// swipe panes to delete or read one item, and mark-all. Its fixed texts are Arabic in both languages.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { registry } from '@/core/helper/registry';
import { useAppResumed } from '@/core/observers/use_app_resumed';
import { useDs } from '@/design_system/use_ds';
import type { InboxNotification } from '@/features/notifications/domain/models/inbox_notification';
import { createRefreshControl } from '@/platform/pull_refresh';

import { LOAD_FAILED_TEXT, NotificationsController } from '../controllers/notifications_controller';
import { FilterChips } from '../widgets/FilterChips';
import { AMBER, GREEN, groupByDay, RED } from '../widgets/notification_format';
import { notificationsPalette } from '../widgets/notifications_palette';
import { NotificationRow } from '../widgets/NotificationRow';
import { SkeletonList } from '../widgets/SkeletonList';
import { SwipeRow } from '../widgets/SwipeRow';

/**
 * Distance from the end of the list, in layout pixels, within which the next page is requested.
 */
const PAGING_MARGIN = 200;

type Controller = NotificationsController;

// An element, not a wrapper component: scroll views clone it with their content as children.
const refreshControl = (c: Controller, surface: string) =>
  createRefreshControl({
    testID: 'notifications-refresh',
    color: AMBER,
    background: surface,
    refreshing: c.isRefreshing,
    // The promise is dropped because the spinner follows `c.isRefreshing`. That value is read
    // while the calling component renders, so callers need to be observers to keep the spinner in
    // step.
    onRefresh: () => void c.refresh(),
  });

/**
 * Shown when a load failed and there is nothing to list. It has no pull to refresh, so the button
 * is the way to reload from here.
 */
const ErrorBody = observer(function ErrorBody({ c }: { c: Controller }) {
  const ds = useDs();
  return (
    <View style={styles.center} testID="notifications-error">
      <MaterialIcons name="cloud-off" size={48} color={ds.textTertiary} />
      <Text style={[styles.message, { color: ds.textSecondary }]}>{LOAD_FAILED_TEXT}</Text>
      <Pressable
        testID="notifications-retry"
        accessibilityRole="button"
        onPress={() => void c.refresh()}
        style={[styles.retry, { backgroundColor: AMBER }]}
      >
        <Text style={[styles.retryText, { color: notificationsPalette(ds).onAmber }]}>
          إعادة المحاولة
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Covers both an empty inbox and a filter without matches. It is a scroll view, although there is
 * nothing to scroll, so that pull to refresh still works. The spacer takes 22% of the window
 * height, for example 176 px of 800.
 */
const EmptyBody = observer(function EmptyBody({ c }: { c: Controller }) {
  const ds = useDs();
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID="notifications-empty"
      refreshControl={refreshControl(c, ds.surface)}
      contentContainerStyle={styles.grow}
    >
      <View style={{ height: height * 0.22 }} />
      <View style={styles.centerItems}>
        <MaterialIcons name="notifications-none" size={56} color={ds.textTertiary} />
        <Text style={[styles.message, { color: ds.textSecondary }]}>لا توجد إشعارات حالياً</Text>
      </View>
    </ScrollView>
  );
});

const InboxList = observer(function InboxList({ c }: { c: Controller }) {
  const ds = useDs();
  // One clock reading per render serves both the day grouping and the rows, so a heading and an
  // item's expiry are judged at the same moment.
  const now = new Date();
  // Grouping works on the filtered items, so a day with no match under the current filter gets no
  // items from here.
  const sections = groupByDay(c.visibleNotifications, now).map((g) => ({
    title: g.label,
    data: g.items,
  }));

  // Asks for more once the offset is within the margin of the furthest scroll position. With 3000
  // px of content in an 800 px view, that means beyond 2000. The `maxExtent > 0` test matters for
  // short content: 600 px in the same view gives -200, and offset 0 would otherwise count as past
  // -400. Every scroll event inside the margin calls `loadMore` again, so the controller has to
  // tolerate repeated calls.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (maxExtent > 0 && contentOffset.y > maxExtent - PAGING_MARGIN) void c.loadMore();
  };

  // Wraps each row in its two swipe actions. `openCallToAction` is handed over as a bare function,
  // so it must not depend on being called as a method of `c`; the other handlers go through arrow
  // functions.
  const renderItem = ({ item }: { item: InboxNotification }) => (
    <View style={styles.rowGap}>
      <SwipeRow
        closeKey={item}
        startAction={{
          label: 'حذف',
          icon: 'delete',
          color: RED,
          testID: `notification-delete-${item.id}`,
          onPress: () => void c.deleteOne(item),
        }}
        endAction={{
          label: 'مقروء',
          icon: 'done',
          color: GREEN,
          testID: `notification-read-${item.id}`,
          // Can be pressed for an item that is already read; the controller then sends no request.
          onPress: () => void c.markOneOpened(item),
        }}
      >
        <NotificationRow
          item={item}
          now={now}
          onPress={(n) => void c.handleNotificationTap(n)}
          onCta={c.openCallToAction}
        />
      </SwipeRow>
    </View>
  );

  // Scroll events are throttled to about one per 64 ms, which limits how often the paging check
  // runs. Item ids serve as keys, so they must stay unique across the whole inbox, not just within
  // one day.
  return (
    <SectionList
      testID="notifications-list"
      sections={sections}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <Text style={[styles.dayLabel, { color: ds.textSecondary }]}>{section.title}</Text>
      )}
      stickySectionHeadersEnabled={false}
      onScroll={onScroll}
      scrollEventThrottle={64}
      alwaysBounceVertical
      refreshControl={refreshControl(c, ds.surface)}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={
        c.isLoadingMore ? (
          <ActivityIndicator
            testID="notifications-loading-more"
            color={AMBER}
            style={styles.more}
          />
        ) : null
      }
    />
  );
});

/**
 * The order of the checks decides what is seen. Skeleton and error need an inbox without items, so
 * a reload that is running or has failed leaves existing rows on screen. The empty body goes by
 * the filtered items instead: with three items and a filter matching none, the first two checks
 * are passed over and the third applies.
 */
const Body = observer(function Body({ c }: { c: Controller }) {
  const empty = c.notifications.length === 0;
  if (c.isLoading && empty) return <SkeletonList />;
  if (c.errorMessage && empty) return <ErrorBody c={c} />;
  if (c.visibleNotifications.length === 0) return <EmptyBody c={c} />;
  return <InboxList c={c} />;
});

export const NotificationsScreen = observer(function NotificationsScreen() {
  // The initialiser runs once per mount, so the screen keeps the same controller across renders
  // even if the registry entry changes. The controller must be registered before this screen
  // renders.
  const [c] = useState(() => registry.find(NotificationsController));
  const ds = useDs();

  // Whatever `onScreenShown` returns becomes the effect's cleanup, so it has to be a function or
  // undefined. Adding braces around the call would lose that cleanup.
  useEffect(() => c.onScreenShown(), [c]);
  useEffect(() => {
    // After the first frame: the list itself is what the controller already holds.
    const id = setTimeout(() => {
      // The two calls start together, and neither waits for the other.
      void c.refreshUnreadBadge();
      void c.flushReadRetryQueue();
    }, 0);
    // Leaving before the timer fires cancels both calls.
    return () => clearTimeout(id);
  }, [c]);
  // On resume the order matters: queued reads are sent first, so the unread count is fetched after
  // the server has had them.
  useAppResumed(() => {
    void c.flushReadRetryQueue().then(() => c.refreshUnreadBadge());
  });

  // Needs at least one loaded item and a count other than exactly 0. It looks at the whole inbox,
  // so a filter that hides every row does not remove the button.
  const markAll =
    c.notifications.length > 0 && c.unreadCount !== 0 ? (
      <Pressable
        key="mark-all"
        testID="notifications-mark-all"
        accessibilityRole="button"
        onPress={() => void c.markAllRead()}
        style={styles.markAll}
        hitSlop={6}
      >
        <Text style={[styles.markAllText, { color: AMBER }]}>تحديد الكل كمقروء</Text>
      </Pressable>
    ) : null;

  // The chips sit outside `Body`, so the filter can still be changed while the skeleton, error or
  // empty body is showing.
  return (
    <View style={[styles.fill, { backgroundColor: ds.background }]} testID="notifications-screen">
      <CustomSafeArea top bottom={false}>
        <CustomAppBar title="الإشعارات" actions={markAll ? [markAll] : []} />
        <FilterChips selected={c.selectedFilter} onSelect={c.setFilter} />
        <View style={styles.fill}>
          <Body c={c} />
        </View>
      </CustomSafeArea>
    </View>
  );
});

/**
 * `grow` lets the empty body's content stretch to the full height of its scroll view, while `fill`
 * gives `Body` the space left under the chips.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerItems: { alignItems: 'center', gap: 12 },
  message: { fontSize: 15, textAlign: 'center' },
  retry: { borderRadius: 12, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { fontWeight: '600', fontSize: 14 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  dayLabel: { fontSize: 12, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  rowGap: { marginBottom: 10 },
  more: { marginVertical: 12 },
  markAll: { paddingHorizontal: 8, paddingVertical: 6 },
  markAllText: { fontSize: 13, fontWeight: '600' },
});
