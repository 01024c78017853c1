// One inbox item: type icon, title with its category chip, body, offer image, call to action, time.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDs } from '@/design_system/use_ds';
import type { InboxNotification } from '@/features/notifications/domain/models/inbox_notification';

import { useTapIsDragEnd } from './SwipeRow';
import { inkOn } from '@/design_system/contrast';
import { notificationsPalette } from './notifications_palette';
import { AMBER, BLUE, formatTime, GREY, ORANGE, PURPLE, VISUALS } from './notification_format';

/**
 * `now` comes from the list, so rows rendered together judge expiry and format times against the
 * same moment.
 */
interface Props {
  item: InboxNotification;
  now: Date;
  onPress: (item: InboxNotification) => void;
  onCta: (item: InboxNotification) => void;
}

/**
 * Marketing is tested first, so an item that is both marketing and smart gets the offer chip; one
 * that is neither gets none. Expiry changes the text of the offer chip alone.
 */
function CategoryChip({ item, expired }: { item: InboxNotification; expired: boolean }) {
  const chip = item.isMarketing
    ? { icon: 'campaign' as const, color: PURPLE, text: expired ? 'عرض منتهٍ' : 'عرض' }
    : item.isSmart
      ? { icon: 'insights' as const, color: ORANGE, text: 'تنبيه ذكي' }
      : null;
  if (!chip) return null;
  // Appending `1F` sets the alpha channel, 31 of 255 or about 12%, which works only if the chip
  // colours are six-digit hex strings.
  return (
    <View
      style={[styles.chip, { backgroundColor: `${chip.color}1F` }]}
      testID={`category-chip-${item.id}`}
    >
      <MaterialIcons name={chip.icon} size={12} color={chip.color} />
      <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
    </View>
  );
}

/**
 * A button inside the row's own Pressable: the inner one takes the touch, so pressing it runs
 * `onCta` without the row's `onPress`.
 */
function CtaButton({
  item,
  expired,
  onCta,
}: {
  item: InboxNotification;
  expired: boolean;
  onCta: Props['onCta'];
}) {
  // Gives a function rather than a flag, because the question has to be answered at the moment of
  // the press, not at render time.
  const isDragEnd = useTapIsDragEnd();
  // Expiry overrides the category colour; after that the order matches the chip's, marketing
  // before smart, with blue for the rest. The ink is then derived from this result, so label and
  // background change together.
  const color = expired ? GREY : item.isMarketing ? PURPLE : item.isSmart ? ORANGE : BLUE;
  return (
    <Pressable
      testID={`notification-cta-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: expired }}
      disabled={expired}
      onPress={() => {
        // The release that ends a swipe can arrive as a press; without this check, dragging a row
        // by its button would open the offer.
        if (!isDragEnd()) onCta(item);
      }}
      style={[styles.cta, { backgroundColor: color, opacity: expired ? 0.7 : 1 }]}
    >
      <Text style={[styles.ctaText, { color: inkOn(color) }]}>
        {expired ? 'هذا العرض انتهى' : item.ctaText}
      </Text>
    </Pressable>
  );
}

export const NotificationRow = observer(function NotificationRow({
  item,
  now,
  onPress,
  onCta,
}: Props) {
  const ds = useDs();
  const isDragEnd = useTapIsDragEnd();
  const dark = ds.brightness === 'dark';
  // Kept per mounted row: after one load error the image stays hidden until the row is mounted
  // again.
  const [imageFailed, setImageFailed] = useState(false);
  // Worked out once here and passed down, so the struck title, chip, image and button agree on
  // whether the offer has ended.
  const expired = item.isExpiredSafe(now);
  // Every item type needs an entry in `VISUALS`, since the icon and colour are read from it
  // without a fallback.
  const visual = VISUALS[item.type];
  const palette = notificationsPalette(ds);
  // On the light theme this colour fills the card directly. On the dark theme an unread card keeps
  // the surface colour, and this value goes to the overlay instead.
  const background = item.isRead ? ds.surface : palette.unreadRow;
  // All four conditions must hold. An expired offer therefore drops its image even when the URL is
  // good, and a non-marketing item with a URL shows none.
  const showImage = item.isMarketing && !!item.imageUrl && !expired && !imageFailed;

  return (
    <Pressable
      testID={`notification-row-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: !item.isRead }}
      onPress={() => {
        // Same guard as on the button: the end of a drag must not open the item.
        if (!isDragEnd()) onPress(item);
      }}
      style={[
        styles.card,
        {
          backgroundColor: item.isRead ? ds.surface : dark ? ds.surface : background,
          borderColor: ds.border,
        },
      ]}
    >
      {/* The tint sits over the card colour so the dark theme keeps its surface. */}
      {!item.isRead && dark ? (
        <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: background }]} />
      ) : null}
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: `${visual.color}1A` }]}>
          <MaterialIcons name={visual.icon} size={22} color={visual.color} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[
                styles.title,
                { color: ds.textPrimary, fontWeight: item.isRead ? '500' : '700' },
                expired ? styles.struck : null,
              ]}
            >
              {item.title}
            </Text>
            <CategoryChip item={item} expired={expired} />
          </View>
          {item.body && item.body !== item.title ? (
            <Text numberOfLines={2} style={[styles.body, { color: ds.textSecondary }]}>
              {item.body}
            </Text>
          ) : null}
          <Text style={[styles.time, { color: ds.textTertiary }]}>{formatTime(item, now)}</Text>
        </View>
        {!item.isRead ? <View style={[styles.dot, { backgroundColor: AMBER }]} /> : null}
      </View>
      {showImage ? (
        <Image
          testID={`notification-image-${item.id}`}
          source={{ uri: item.imageUrl! }}
          style={styles.image}
          resizeMode="cover"
          onError={() => setImageFailed(true)}
        />
      ) : null}
      {item.hasCta ? <CtaButton item={item} expired={expired} onCta={onCta} /> : null}
    </Pressable>
  );
});

/**
 * `tint` repeats the card's radius of 14 because the overlay is a separate view laid over the
 * card; changing one without the other would let its corners show. In the title line, `flexShrink`
 * lets a long title give way and `flexWrap` lets the chip drop to the next line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 10 },
  tint: { borderRadius: 14 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  title: { fontSize: 15, lineHeight: 21, flexShrink: 1, textAlign: 'auto' },
  struck: { textDecorationLine: 'line-through' },
  body: { fontSize: 13, lineHeight: 19 },
  time: { fontSize: 11, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11, fontWeight: '600' },
  image: { width: '100%', height: 120, borderRadius: 10 },
  cta: { borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  ctaText: { fontSize: 14, fontWeight: '600' },
});
