// The topmost block of the home tab: why offers are blocked, cash due and handoff reminders.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BANNER_TONES, type BannerToneName } from '@/design_system/banner_tones';
import { withOpacity } from '@/design_system/colors';
import { legibleTone, over } from '@/design_system/contrast';
import { styles as textStyles } from '@/design_system/styles';
import { useDs } from '@/design_system/use_ds';

import { cashBanners, CashStatusPoller, type BannerTone, type CashBanner } from './cash_status';

/**
 * The annotation makes the compiler check that the design system has an entry for each BannerTone,
 * so a tone added in cash_status without colours fails to build instead of giving undefined here.
 */
const TONES: Record<BannerTone, (typeof BANNER_TONES)[BannerToneName]> = BANNER_TONES;

/**
 * Draws one banner in its tone. The fill is translucent, so legibility has to be measured against
 * the fill laid over the screen background, not against the fill alone; title, subtitle and icon
 * all take their shade from that backdrop.
 */
const BannerContainer = observer(function BannerContainer({ banner }: { banner: CashBanner }) {
  const ds = useDs();
  const tone = TONES[banner.tone];
  const fill = withOpacity(tone.base, 10);
  // The light shades of amber fade on their own pale fill; the ink takes a shade that reads.
  const backdrop = over(fill, ds.background);
  const strong = legibleTone(tone.s900, backdrop);
  const soft = legibleTone(tone.s800, backdrop);
  return (
    <View
      testID={`cash-banner-${banner.kind}`}
      style={[styles.card, { backgroundColor: fill, borderColor: withOpacity(tone.base, 40) }]}
    >
      <MaterialIcons name={banner.icon} size={22} color={legibleTone(tone.s800, backdrop, 3)} />
      <View style={styles.texts}>
        <Text style={[textStyles.cairoBold, styles.title, { color: strong }]}>{banner.title}</Text>
        <Text style={[textStyles.cairoRegular, styles.subtitle, { color: soft }]}>
          {banner.subtitle}
        </Text>
      </View>
    </View>
  );
});

/**
 * Owns one poller per mount: the effect starts it and the cleanup stops it, so polling does not
 * outlive the banner.
 */
export const CashStatusBanner = observer(function CashStatusBanner() {
  const [poller] = useState(() => new CashStatusPoller());
  useEffect(() => {
    poller.start();
    return () => poller.stop();
  }, [poller]);
  // Hides the block only while there is nothing to show yet. A later load with data already held
  // keeps the banners up, so they do not flicker at each poll.
  if (poller.loading && poller.data === null) return null;
  const banners = cashBanners(poller.data);
  // Returning null instead of an empty column avoids leaving its 8 points of top padding above the
  // next block.
  if (banners.length === 0) return null;
  // The kind serves as the key, so cashBanners must not return two banners of one kind.
  return (
    <View testID="cash-status-banner" style={styles.column}>
      {banners.map((b) => (
        <BannerContainer key={b.kind} banner={b} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, lineHeight: 20 },
  subtitle: { fontSize: 12, lineHeight: 17 },
});
