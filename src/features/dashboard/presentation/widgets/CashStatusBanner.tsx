// The topmost block of the home tab: why offers are blocked, cash due and handoff reminders.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { registry } from '@/core/helper/registry';
import { styles as textStyles } from '@/design_system/styles';

import { cashBanners, CashStatusPoller, type BannerTone, type CashBanner } from './cash_status';

/** Material shades 800 and 900 and the base colour of each tone. */
const TONES: Record<BannerTone, { base: string; s800: string; s900: string }> = {
  red: { base: '#F44336', s800: '#C62828', s900: '#B71C1C' },
  deepOrange: { base: '#FF5722', s800: '#D84315', s900: '#BF360C' },
  amber: { base: '#FFC107', s800: '#FF8F00', s900: '#FF6F00' },
};

const hexAlpha = (hex: string, alpha: number) =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

function BannerContainer({ banner }: { banner: CashBanner }) {
  const tone = TONES[banner.tone];
  return (
    <View
      testID={`cash-banner-${banner.kind}`}
      style={[
        styles.card,
        { backgroundColor: hexAlpha(tone.base, 0.1), borderColor: hexAlpha(tone.base, 0.4) },
      ]}
    >
      <MaterialIcons name={banner.icon} size={22} color={tone.s800} />
      <View style={styles.texts}>
        <Text style={[textStyles.cairoBold, styles.title, { color: tone.s900 }]}>
          {banner.title}
        </Text>
        <Text style={[textStyles.cairoRegular, styles.subtitle, { color: tone.s800 }]}>
          {banner.subtitle}
        </Text>
      </View>
    </View>
  );
}

export const CashStatusBanner = observer(function CashStatusBanner() {
  const [poller] = useState(() => new CashStatusPoller(() => registry.find(DeliveryApiService)));
  useEffect(() => {
    poller.start();
    return () => poller.stop();
  }, [poller]);
  if (poller.loading && poller.data === null) return null;
  const banners = cashBanners(poller.data);
  if (banners.length === 0) return null;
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
