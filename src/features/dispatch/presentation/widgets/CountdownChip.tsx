/*
 * Draws the offer's countdown as a small chip whose colours follow the tier it is given, and
 * supplies the pulse that makes it throb. The sheet creates the pulse once and passes it in, along
 * with the seconds and the tier. A tier change runs a short colour animation inside the chip,
 * while the pulse only shows in the danger tier. Both animated values end up on the same view, so
 * both run with the native driver off and should be switched together.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { trParams } from '@/core/localization/translations';
import { legibleTone, over } from '@/design_system/contrast';
import { cairo } from '@/design_system/fonts';
import { currentDs } from '@/design_system/use_ds';
import { useDispatchPalette } from './dispatch_palette';
import type { CountdownTier } from './offer_sheet_model';

/** Runs forward and back every 700 ms for the sheet's whole life; drives no re-render. */
export function usePulse(): Animated.Value {
  // The initialiser runs on the first render only, so the same value object lives on and the
  // chip's `pulse` prop does not change between renders.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 700,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/**
 * The position is the animation step: calm 0, warning 1, danger 2. `inputRange` below has to match
 * this order and length.
 */
const TIERS: CountdownTier[] = ['calm', 'warning', 'danger'];

/** The tier's colours, moving to the next tier's over 220 ms. */
function useTierColors(tier: CountdownTier) {
  // The calm amber fades on its pale fill over a light sheet: the text takes a shade that reads.
  const surface = currentDs().surface;
  const tiers = useDispatchPalette().tiers;
  // The fill is first laid over the sheet's surface, because the text has to read against the
  // blended colour and not against `bg` alone.
  const ink = (t: CountdownTier) => legibleTone(tiers[t].fg, over(tiers[t].bg, surface));
  const index = TIERS.indexOf(tier);
  // Starts at the current tier, so a chip mounted in danger shows its colours at once without
  // fading through the others.
  const [step] = useState(() => new Animated.Value(index));
  // Cleanup stops a running fade and the next one goes on from where the value stands. A jump from
  // calm to danger runs 0 to 2 and so passes the warning colours at 1.
  useEffect(() => {
    const run = Animated.timing(step, { toValue: index, duration: 220, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [step, index]);
  const inputRange = [0, 1, 2];
  // Text and fill blend between tiers; the icon gets a plain colour and switches at once, held to
  // a ratio of 3.
  return {
    fg: step.interpolate({ inputRange, outputRange: TIERS.map(ink) }),
    bg: step.interpolate({ inputRange, outputRange: TIERS.map((t) => tiers[t].bg) }),
    icon: legibleTone(tiers[tier].fg, over(tiers[tier].bg, surface), 3),
  };
}

export const CountdownChip = memo(function CountdownChip(props: {
  seconds: number;
  tier: CountdownTier;
  pulse: Animated.Value;
}) {
  const { fg, bg, icon } = useTierColors(props.tier);
  // In danger the pulse scales the chip from 0.97 to 1.04, about 1.005 halfway. In the other tiers
  // the scale is fixed at 1, though the loop keeps running.
  const scale =
    props.tier === 'danger'
      ? props.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1.04] })
      : 1;
  return (
    <Animated.View
      testID="offer-countdown"
      accessibilityLabel={`countdown-${props.tier}`}
      style={[styles.chip, { backgroundColor: bg, transform: [{ scale }] }]}
    >
      <MaterialIcons name="timer" size={16} color={icon} />
      <Animated.Text style={[styles.text, { color: fg }]}>
        {trParams('countdown_seconds', { count: props.seconds })}
      </Animated.Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  text: { ...cairo(700), fontSize: 14, writingDirection: 'ltr' },
});
