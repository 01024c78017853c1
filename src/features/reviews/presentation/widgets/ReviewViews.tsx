/*
 * Draws the summary card, with its average and five bars, and the card of a single review. The
 * summary gets finished numbers, while a review arrives as raw JSON and goes through the
 * presentation helpers, which turn missing or odd fields into an empty text, a 0 or null before
 * anything is drawn. Both cards share one star row at different sizes. Numbers are isolated left
 * to right so that they keep their order inside Arabic text.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { screenAlign, tr, trCount } from '@/core/localization/translations';
import type { JsonMap } from '@/core/utils/json_values';
import { formatFixed } from '@/core/utils/number_format';
import { withOpacity } from '@/design_system/colors';
import { DsCard } from '@/design_system/DsCard';
import { DsText } from '@/design_system/ds_text';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import {
  reviewerInitials,
  reviewDateLine,
  reviewRating,
  starsFor,
  textField,
} from '../controllers/review_presentation';
import { inReadingOrder, ltrIsolate } from '@/core/utils/bidi';
import { useReviewsPalette } from './reviews_palette';

/**
 * Five shapes come from starsFor, one for each position: 3.6 gives three full, one half and one
 * empty, while 3.4 gives three full and two empty. The positions are fixed, so the index works as
 * the key.
 */
export function Stars({ rating, size = 16 }: { rating: number; size?: number }) {
  const palette = useReviewsPalette();
  // Stars fill from left to right in both reading directions.
  return (
    <View style={styles.stars}>
      {starsFor(rating).map((s, i) => (
        <MaterialIcons
          key={i}
          name={s === 'full' ? 'star' : s === 'half' ? 'star-half' : 'star-border'}
          size={size}
          color={palette.star}
        />
      ))}
    </View>
  );
}

/**
 * Shows the average to one decimal beside the bars, which run from five stars down to one.
 */
export const SummaryCard = observer(function SummaryCard(props: {
  overall: number;
  total: number;
  /**
   * Shares from 0 to 1, with one star at index 0.
   */
  distribution: number[];
}) {
  const ds = useDs();
  const palette = useReviewsPalette();
  return (
    <DsCard padding={16} testID="reviews-summary">
      <View style={styles.summary}>
        <View style={styles.overall}>
          <Text style={DsText.numeric(ds, 40)}>{ltrIsolate(formatFixed(props.overall, 1))}</Text>
          <Stars rating={props.overall} />
          <Text style={DsText.caption(ds)}>{trCount('reviews_count', props.total)}</Text>
        </View>
        <View style={styles.bars}>
          {[5, 4, 3, 2, 1].map((star) => {
            // Five stars read index 4, and a missing entry counts as 0. The bar uses the exact
            // share while the label drops the fraction: 2/3 fills 66.67% of the track and reads
            // 66%. The labels can therefore add up to less than 100, as 66 and 33 do.
            const share = props.distribution[star - 1] ?? 0;
            return (
              <View key={star} style={styles.barRow} testID={`reviews-bar-${star}`}>
                <Text style={[DsText.micro(ds), styles.barLabel]}>{ltrIsolate(`${star} ★`)}</Text>
                <View style={[styles.track, { backgroundColor: withOpacity(palette.gold, 15) }]}>
                  <View
                    style={[
                      styles.fill,
                      { backgroundColor: palette.gold, width: `${share * 100}%` },
                    ]}
                  />
                </View>
                <Text style={[DsText.micro(ds), styles.percent]}>
                  {ltrIsolate(`${Math.trunc(share * 100)}%`)}
                </Text>
              </View>
            );
          })}
        </View>
      </View>
    </DsCard>
  );
});

/**
 * Leaves out the comment and the order number when their fields are empty, so a card can be as
 * short as its header. The index serves only the testID.
 */
export function ReviewCard({ review, index }: { review: JsonMap; index: number }) {
  const ds = useDs();
  const palette = useReviewsPalette();
  // A missing name arrives as an empty text, not null, so the fallback needs || here. It is
  // settled before the initials are made, so these always match the name shown.
  const name = textField(review, 'customer_name') || tr('customer');
  const comment = textField(review, 'comment');
  const orderId = textField(review, 'order_id');
  // Takes the raw field, since only a null or missing value gives null and drops the date line;
  // going through textField would turn it into an empty text.
  const date = reviewDateLine(review.date);
  // Names and comments are the customers' own, in either script.
  const align = screenAlign();
  // The rating is cut to a whole number before it reaches the stars, so a half star can appear
  // only in the summary: a review of 4.5 shows four.
  return (
    <DsCard padding={14} testID={`review-card-${index}`}>
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(palette.gold, 20) }]}>
          <Text style={[styles.initials, { color: palette.initials }]}>
            {reviewerInitials(name)}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={[DsText.bodyStrong(ds), align]} numberOfLines={1}>
            {name}
          </Text>
          {date !== null ? (
            <Text style={[DsText.caption(ds), align]}>{inReadingOrder(date)}</Text>
          ) : null}
        </View>
        <Stars rating={reviewRating(review.rating)} size={14} />
      </View>
      {comment ? <Text style={[DsText.body(ds), styles.comment, align]}>{comment}</Text> : null}
      {orderId ? (
        <Text style={[DsText.caption(ds), styles.comment]}>
          {tr('order_number_prefix')}
          {ltrIsolate(orderId)}
        </Text>
      ) : null}
    </DsCard>
  );
}

/**
 * The label and percent widths are fixed so that all five tracks start and end at the same place.
 * The track hides its overflow, which keeps the fill inside the rounded ends. The star row sets
 * its own direction, so a right-to-left layout does not turn it round.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', direction: 'ltr' },
  summary: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  overall: { alignItems: 'center', gap: 4, minWidth: 100 },
  bars: { flex: 1, gap: 6 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barLabel: { width: 30 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  percent: { width: 36, textAlign: 'right' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...cairo(700), fontSize: 15 },
  grow: { flex: 1 },
  comment: { marginTop: 8 },
});
