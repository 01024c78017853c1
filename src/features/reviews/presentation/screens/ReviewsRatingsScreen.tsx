// The driver's overall rating, its spread over the recent reviews, and one card per review.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomHeaderWidget } from '@/common/widgets/CustomHeaderWidget';
import { EmptyStateWidget } from '@/common/widgets/EmptyStateWidget';
import { LoadErrorView, StaleNotice } from '@/common/widgets/LoadFailureViews';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { useAnimatedScreen } from '@/core/mixins/use_animated_screen';
import { NavigationService } from '@/core/routing/navigation_service';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { starDistribution } from '../controllers/review_presentation';
import { ReviewsController } from '../controllers/reviews_controller';
import { ReviewCard, SummaryCard } from '../widgets/ReviewViews';
import { useReviewsPalette } from '../widgets/reviews_palette';

/**
 * Reads everything from the controller and redraws as it changes. A load that failed with nothing
 * kept replaces the whole body with the error view; in other cases the summary and a section for
 * the reviews are drawn, and both retry paths call the same load.
 */
export const ReviewsRatingsScreen = observer(function ReviewsRatingsScreen() {
  const ds = useDs();
  const palette = useReviewsPalette();
  // The initializer runs once per mount, so the screen keeps one controller through all its
  // redraws.
  const [c] = useState(() => registry.find(ReviewsController));
  const { fadeAnimation } = useAnimatedScreen();
  const recent = c.reviews;
  let section;
  // The spinner is for a load with nothing to show yet. During a reload the earlier reviews stay
  // in view.
  if (c.isLoading && !c.load.hasData) {
    section = (
      <View style={styles.loading}>
        <ActivityIndicator color={palette.gold} />
        <Text style={DsText.caption(ds)}>{tr('loading_reviews')}</Text>
      </View>
    );
  } else if (recent.length > 0) {
    // The index can serve as the key because the list is replaced as a whole and the cards hold no
    // state of their own.
    section = recent.map((r, i) => <ReviewCard key={i} review={r} index={i} />);
  } else {
    // Only the list decides this, so a total of 12 with no recent reviews shows 12 in the summary
    // and this notice below it.
    section = (
      <EmptyStateWidget
        icon="star-border"
        title={tr('no_reviews_yet')}
        message={tr('no_reviews_message')}
      />
    );
  }
  // The error view also waits for isLoading to be false, so a retry swaps it for the spinner at
  // once. The average and total are the server's own figures, while the distribution is worked out
  // from the recent list, so the bars may cover fewer reviews than the total says.
  return (
    <View testID="reviews-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomHeaderWidget title={tr('reviews_ratings')} onBack={() => NavigationService.back()} />
      <Animated.View style={[styles.fill, { opacity: fadeAnimation }]}>
        {c.load.failedWithoutData && !c.isLoading ? (
          <LoadErrorView
            testID="reviews-error"
            state={c.load}
            onRetry={() => void c.loadReviews()}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <StaleNotice
              testID="reviews-stale"
              state={c.load}
              onRetry={() => void c.loadReviews()}
            />
            <SummaryCard
              overall={c.averageRating}
              total={c.totalReviews}
              distribution={starDistribution(recent)}
            />
            <Text style={DsText.subtitle(ds)}>{tr('recent_reviews')}</Text>
            {section}
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
});

/**
 * Both nested views need the fill style: without a bounded height from each of them, the scroll
 * view inside would have no room to fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12 },
  loading: { alignItems: 'center', gap: 8, paddingVertical: 24 },
});
