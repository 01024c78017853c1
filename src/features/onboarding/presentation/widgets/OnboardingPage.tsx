// One onboarding page: hero with floating feature tiles, title, text, feature row.
import MaterialIcons from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { pageTransform, twoDigits, type OnboardingItem } from '../onboarding_items';
import type { OnboardingPalette } from './onboarding_palette';
import { balancedTitle } from '@/design_system/balanced_title';

/**
 * Used three ways: the hero's preferred height, the fixed height of the drawing's box, and the
 * first value of the measured height. The first render therefore draws at full scale until layout
 * reports something smaller.
 */
const HERO_HEIGHT = 360;
// The drawing's own height inside the hero: the ring and the tiles, without the margins.
const HERO_ART_HEIGHT = 290;
/**
 * Corners of the tiles inside the 340 by 360 drawing box, matched to `featureIcons` by index. A
 * tile is 54 wide, so the one at left 286 ends exactly at the box's right edge (286 + 54 = 340).
 * There are four places: an icon beyond the fourth would get no `left` or `top`, so a page with
 * more icons needs more entries here.
 */
const BUBBLES = [
  { left: 42, top: 76 },
  { left: 286, top: 84 },
  { left: 52, top: 246 },
  { left: 274, top: 236 },
] as const;

interface Props {
  item: OnboardingItem;
  /**
   * Zero-based; the big number and the test ids show it plus one.
   */
  index: number;
  /** The pager's fractional position. */
  position: number;
  /**
   * Flips the sign of the horizontal shift, so the page's movement mirrors with the reading
   * direction.
   */
  rtl: boolean;
  palette: OnboardingPalette;
}

/**
 * The page's fade, shift and scale sit on the outermost view, while the hero's shrinking applies
 * only to the drawing inside it, so the two scales multiply there. The hero shows a tile for each
 * feature icon, but the row under the text takes the first three. Both lists use the icon name as
 * the key, so a page's icons must differ from each other.
 */
export function OnboardingPage({ item, index, position, rtl, palette }: Props) {
  const surface = { backgroundColor: palette.surface };
  // Supplies only the shadow's colour; its opacity, radius and offset come from `styles.bubble`.
  // The feature row uses `surface` instead and stays flat.
  const raised = { backgroundColor: palette.surface, shadowColor: palette.shadow };
  // One result drives both the page and its tiles, which add their own sink and scale on top of
  // the page's movement.
  const fx = pageTransform(position, index);
  // Tiles 0 and 2 take the primary colour, 1 and 3 the secondary. The tile and the feature cell
  // with the same index therefore match in colour.
  const colorAt = (i: number) =>
    palette.accent(i % 2 === 0 ? item.primaryColor : item.secondaryColor);
  // The text below keeps its size; the hero gives up its margins, then shrinks, on short pages.
  const [heroHeight, setHeroHeight] = useState(HERO_HEIGHT);
  // At a height of 320 the ratio is above 1 and is capped, so the 360 box just overflows by 20 at
  // the top and bottom. At 232 the drawing scales to 0.8. The measured view is the hero, not the
  // scaled drawing, and a transform doesn't change layout, so setting the scale can't trigger
  // another measurement.
  const heroScale = Math.min(1, heroHeight / HERO_ART_HEIGHT);
  return (
    <View
      testID={`onboarding-page-${index + 1}`}
      style={[
        styles.page,
        {
          opacity: fx.opacity,
          transform: [
            { translateX: (rtl ? -1 : 1) * fx.translateX },
            { translateY: fx.translateY },
            { scale: fx.scale },
          ],
        },
      ]}
    >
      <View style={styles.hero} onLayout={(e) => setHeroHeight(e.nativeEvent.layout.height)}>
        <View style={[styles.heroArt, heroScale < 1 && { transform: [{ scale: heroScale }] }]}>
          <Text style={[styles.bigNumber, { color: withOpacity(item.primaryColor, 7) }]}>
            {twoDigits(index + 1)}
          </Text>
          <View style={[styles.ring, { borderColor: palette.ring }]} />
          <LinearGradient
            colors={[item.primaryColor, item.secondaryColor]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.disc}
          />
          <View style={[styles.iconDisc, surface]}>
            <MaterialIcons name={item.icon} size={50} color={palette.accent(item.primaryColor)} />
          </View>
          {item.featureIcons.map((icon, i) => (
            <View
              key={icon}
              style={[
                styles.bubble,
                raised,
                BUBBLES[i],
                { transform: [{ translateY: fx.bubbleSink }, { scale: fx.bubbleScale }] },
              ]}
            >
              <MaterialIcons name={icon} size={26} color={colorAt(i)} />
            </View>
          ))}
        </View>
      </View>

      <Text
        textBreakStrategy="balanced"
        style={[styles.title, balancedTitle(35), { color: palette.title }]}
      >
        {item.title}
      </Text>
      <Text style={[styles.description, { color: palette.text }]}>{item.description}</Text>

      <View testID={`onboarding-features-${index + 1}`} style={[styles.features, surface]}>
        {item.featureIcons.slice(0, 3).map((icon, i) => (
          <Fragment key={icon}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: palette.divider }]} /> : null}
            <View style={styles.cell}>
              <View style={[styles.cellIcon, { backgroundColor: withOpacity(colorAt(i), 14) }]}>
                <MaterialIcons name={icon} size={22} color={colorAt(i)} />
              </View>
              <View style={[styles.cellBar, { backgroundColor: withOpacity(colorAt(i), 45) }]} />
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Centres a layer across the drawing box; the vertical centring comes from `justifyContent` on
 * `heroArt`. Absolute layers take no room from each other, so they stack in the order they are
 * rendered: number, ring, disc, icon disc, then tiles.
 */
const center = { position: 'absolute', alignSelf: 'center' } as const;

/**
 * React Native views don't shrink by default, so `flexShrink: 1` on the hero alone makes it absorb
 * the missing height. The round shapes use a radius of half their side, such as 132 for the 264
 * ring, so change both together.
 */
const styles = StyleSheet.create({
  // The bottom padding keeps the feature card off the main button when the page is full.
  page: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 16 },
  hero: {
    alignSelf: 'stretch',
    height: HERO_HEIGHT,
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroArt: { width: 340, height: HERO_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  bigNumber: { ...center, ...cairo(900), fontSize: 154, lineHeight: 220 },
  ring: {
    ...center,
    width: 264,
    height: 264,
    borderRadius: 132,
    borderWidth: 1.5,
  },
  disc: { ...center, width: 240, height: 240, borderRadius: 120 },
  iconDisc: {
    ...center,
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    position: 'absolute',
    width: 54,
    height: 54,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  title: { ...cairo(900), fontSize: 35, textAlign: 'center', marginTop: 12 },
  description: {
    ...cairo(400),
    fontSize: 16,
    lineHeight: 16 * 1.8,
    textAlign: 'center',
    marginTop: 8,
  },
  features: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 18,
    paddingVertical: 14,
    borderRadius: 22,
  },
  cell: { flex: 1, alignItems: 'center', gap: 8 },
  cellIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellBar: { width: 26, height: 4, borderRadius: 2 },
  divider: { width: 1, height: 40 },
});
