// The banner card: slides in from above, closes with its button or a swipe up, opens on a tap.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BANNER_COLORS } from '@/common/common_palette';
import { useInsetsOrZero } from '@/common/overlay/insets';
import { screenAlign } from '@/core/localization/translations';
import type { BannerEntry } from '@/core/services/fcm/in_app_notification_banner';
import { withOpacity } from '@/design_system/colors';
import type { Brightness } from '@/design_system/ds_theme';
import { useDs } from '@/design_system/use_ds';
import { cairo } from '@/design_system/fonts';
import { useMotionKit } from '@/platform/motion_kit';

/**
 * Shared by the slide in and the slide out of the close button.
 */
const SLIDE_MS = 260;

/**
 * Matches the category without regard to case; null and unknown categories get the general look.
 * 'SMART' in dark gives #F59E0B with the 'insights' icon.
 */
export function bannerLook(
  category: string | null,
  brightness: Brightness = 'light',
): { accent: string; icon: MaterialIconName } {
  const c = (category ?? '').toLowerCase();
  const accents = BANNER_COLORS[brightness].accents;
  if (c === 'marketing') return { accent: accents.marketing, icon: 'campaign' };
  if (c === 'smart') return { accent: accents.smart, icon: 'insights' };
  return { accent: accents.general, icon: 'notifications-active' };
}

/**
 * The view never removes itself: it reports through these callbacks, which the host binds to the
 * entry.
 */
interface Props {
  entry: BannerEntry;
  onTap(): void;
  onCta(): void;
  onDismiss(): void;
}

/**
 * Must stay the default export, since BannerHost loads it through React.lazy. The host keys it by
 * entry, so the next banner mounts afresh with its own progress and refs.
 */
export default observer(function InAppBannerView({ entry, onTap, onCta, onDismiss }: Props) {
  const {
    Animated,
    easeOut,
    Gesture,
    GestureDetector,
    GestureHandlerRootView,
    runOnJS,
    useAnimatedStyle,
    useSharedValue,
    withTiming,
  } = useMotionKit();
  const { item } = entry;
  const insets = useInsetsOrZero();
  const brightness: Brightness = useDs().isDark ? 'dark' : 'light';
  const c = BANNER_COLORS[brightness];
  const { accent, icon } = bannerLook(item.notificationCategory, brightness);
  // 0 is hidden above the screen, 1 is at rest.
  const progress = useSharedValue(0);
  // Holds a starting value until the card is laid out. onLayout then stores the card's height plus
  // its top offset, the distance needed to clear the screen edge: a card 100 high under an inset
  // of 24 gives 132.
  const height = useRef(120);
  // Lets a slide-out that ends after unmount skip its dismissal.
  const mounted = useRef(true);

  useEffect(() => {
    progress.set(withTiming(1, { duration: SLIDE_MS, easing: easeOut }));
    return () => {
      mounted.current = false;
    };
  }, [progress, withTiming, easeOut]);

  // Slides out first and dismisses only at the end, because dismissing at once would unmount the
  // card before it could move.
  const close = () => {
    progress.set(
      withTiming(0, { duration: SLIDE_MS, easing: easeOut }, (done) => {
        // `done` is false when the animation was interrupted, and then nothing is dismissed. The
        // callback runs on the UI thread, so the call has to hop back to JS.
        if (done) runOnJS(closed)();
      }),
    );
  };
  // The banner may have been replaced during the 260 ms slide; without the check the old card
  // would dismiss its entry a second time.
  function closed() {
    if (mounted.current) onDismiss();
  }

  // Becomes active only after 10 points of upward travel, which leaves taps to the buttons and
  // ignores downward drags.
  const swipe = Gesture.Pan()
    .activeOffsetY(-10)
    .onEnd((e) => {
      // Up is negative: a drag ending at -15 was active but keeps the banner, one ending at -25
      // dismisses it. This calls onDismiss directly, without the slide-out.
      if (e.translationY < -20) runOnJS(onDismiss)();
    });

  // Offset runs from minus the height up to 0: with a height of 120, progress 0.25 gives -90.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateY: (progress.get() - 1) * height.current }],
  }));

  const align = screenAlign();
  // The non-null assertion on `imageUrl` in the markup relies on this check, so keep the two
  // together.
  const showImage = item.isMarketing && !!item.imageUrl && !item.isExpiredSafe();
  // The call-to-action row sits outside the large Pressable, so pressing it can't also count as a
  // tap on the card. The close button is nested inside, where the innermost Pressable takes the
  // touch. Touches beside the card pass through to the screen.
  return (
    <GestureHandlerRootView
      style={[styles.layer, { top: insets.top + 8 }]}
      pointerEvents="box-none"
    >
      <GestureDetector gesture={swipe}>
        <Animated.View
          style={[
            styles.card,
            { backgroundColor: c.card, shadowColor: c.shadow, borderColor: accent },
            style,
          ]}
          onLayout={(e) => (height.current = e.nativeEvent.layout.height + insets.top + 8)}
          testID={`banner-${item.id}`}
        >
          <Pressable onPress={onTap} accessibilityRole="button">
            <View style={styles.row}>
              <View style={[styles.iconWrap, { backgroundColor: withOpacity(accent, 12) }]}>
                <MaterialIcons name={icon} size={22} color={accent} />
              </View>
              <View style={styles.texts}>
                <Text style={[styles.title, { color: c.title }, align]} numberOfLines={1}>
                  {item.title || 'إشعار جديد'}
                </Text>
                {item.body ? (
                  <Text style={[styles.body, { color: c.body }, align]} numberOfLines={2}>
                    {item.body}
                  </Text>
                ) : null}
              </View>
              <Pressable
                onPress={close}
                hitSlop={8}
                testID="banner-close"
                accessibilityRole="button"
              >
                <MaterialIcons name="close" size={18} color={c.close} />
              </Pressable>
            </View>
            {showImage ? (
              <Image source={{ uri: item.imageUrl! }} style={styles.image} resizeMode="cover" />
            ) : null}
          </Pressable>
          {item.hasCta ? (
            <View style={styles.ctaRow}>
              <Pressable
                onPress={onCta}
                style={[styles.cta, { backgroundColor: accent }]}
                testID="banner-cta"
              >
                <Text style={[styles.ctaText, { color: c.onAccent }]}>{item.ctaText}</Text>
              </Pressable>
            </View>
          ) : null}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
});

/**
 * The layer sets no bottom, so it is only as tall as the card; its top is added inline from the
 * insets.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 1000 },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconWrap: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...cairo(700), fontSize: 14 },
  body: { ...cairo(400), fontSize: 12 },
  image: { height: 90, width: '100%', borderRadius: 10, marginTop: 8 },
  ctaRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  cta: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6 },
  ctaText: { ...cairo(700), fontSize: 12 },
});
