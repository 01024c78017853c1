// The two location cards over the map and the pill that slides them away and back.
import MaterialIcons from '@/design_system/icons/material_icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { LocationCard } from '@/common/widgets/LocationCard';
import { tr } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';

import { ordersPalette } from '../../../orders_palette';

export const CARD_SLIDE_MS = 300;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface DetailsLocationCardsProps {
  /**
   * Owned by the parent: a press only calls onToggle, and the slide starts when the new value
   * comes back.
   */
  visible: boolean;
  onToggle(): void;
  pickupAddress: string;
  deliveryAddress: string;
  bottomInset: number;
  dark: boolean;
}

/**
 * The cards stay mounted while hidden, so their addresses and measured height are kept for the way
 * back.
 */
export function DetailsLocationCards(props: DetailsLocationCardsProps) {
  const { visible, bottomInset } = props;
  const palette = ordersPalette(props.dark ? 'dark' : 'light');
  // Created once and kept across renders. 0 means the cards are in place and 1 means they have
  // slid away.
  const [slide] = useState(() => new Animated.Value(0));
  // Zero until the first layout, when the slide distance is zero too. Cards measured at 180 then
  // travel 270.
  const [height, setHeight] = useState(0);
  // Skips the effect's first run, so that opening the screen does not start an animation.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The native driver can run this because the value only feeds a transform; it does not support
    // layout properties such as bottom or height.
    const run = Animated.timing(slide, {
      toValue: visible ? 0 : 1,
      duration: CARD_SLIDE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: true,
    });
    run.start();
    // Stops the running slide when visible changes again or the component goes away. The next
    // slide then starts from where the cards are, not from an end position.
    return () => run.stop();
  }, [slide, visible]);
  // Slides down by one and a half times the cards' own height.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height * 1.5] });
  // The toggle moves at once between 280 above the inset with the cards shown and 160 with them
  // hidden, while the cards themselves slide. Hidden cards take no touches, and visible ones let
  // touches between them through to the map.
  return (
    <>
      <View
        style={[styles.toggleRow, { bottom: bottomInset + (visible ? 280 : 160) }]}
        pointerEvents="box-none"
      >
        <Pressable
          testID="details-cards-toggle"
          accessibilityRole="button"
          onPress={props.onToggle}
          style={[
            styles.toggle,
            { borderColor: palette.pillBorder, backgroundColor: palette.pillFill },
          ]}
        >
          <MaterialIcons
            name={visible ? 'keyboard-arrow-down' : 'keyboard-arrow-up'}
            size={20}
            color={palette.highlight}
          />
          <Text style={[styles.toggleText, { color: palette.pillText }]}>
            {tr(visible ? 'hide' : 'show')}
          </Text>
        </Pressable>
      </View>
      <Animated.View
        testID="details-location-cards"
        pointerEvents={visible ? 'box-none' : 'none'}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.cards, { bottom: bottomInset + 124, transform: [{ translateY }] }]}
      >
        <LocationCard
          icon="store"
          color={palette.highlight}
          title={tr('pickup')}
          address={props.pickupAddress}
        />
        <LocationCard
          icon="location-on"
          color={palette.delivery}
          title={tr('delivery')}
          address={props.deliveryAddress}
        />
      </Animated.View>
    </>
  );
}

/**
 * The toggle lies above the cards, so it stays visible and can be pressed while they move beneath
 * it.
 */
const styles = StyleSheet.create({
  toggleRow: { position: 'absolute', start: 0, end: 0, alignItems: 'center', zIndex: 2 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1.5,
  },
  toggleText: { ...cairo(700), fontSize: 13 },
  cards: { position: 'absolute', start: 16, end: 16, gap: 8, zIndex: 1 },
});
