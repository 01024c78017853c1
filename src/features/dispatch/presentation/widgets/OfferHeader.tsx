/*
 * Draws the header parts of a dispatch offer: the store's logo beside its name and a translated
 * subtitle. OfferLogo resolves the address and shows the image, or LogoFallback when there is no
 * address or loading it failed. Colours come in as props, so neither part reads the theme itself.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '@/core/constants/app_constants';
import { tr } from '@/core/localization/translations';
import { styles as textStyles } from '@/design_system/styles';
import type { DispatchPalette } from './dispatch_palette';

const LOGO_SIZE = 52;

function LogoFallback({ palette }: { palette: DispatchPalette }) {
  return (
    <View
      testID="offer-logo-fallback"
      style={[styles.logo, { backgroundColor: palette.accentFill }]}
    >
      <MaterialIcons name="storefront" size={28} color={palette.accent} />
    </View>
  );
}

export const OfferLogo = memo(function OfferLogo(props: {
  url: string | null;
  palette: DispatchPalette;
}) {
  // Holds the address that failed instead of a flag, so a new address gets its own try with no
  // reset: after A fails the icon shows, and when the url becomes B the comparison below is false
  // and B loads.
  const [failed, setFailed] = useState<string | null>(null);
  const uri = props.url ? AppConstants.resolveMediaUrl(props.url) : '';
  if (!uri || failed === uri) return <LogoFallback palette={props.palette} />;
  return (
    <Image
      testID="offer-logo"
      source={{ uri }}
      cachePolicy="disk"
      contentFit="cover"
      style={styles.logo}
      onError={() => setFailed(uri)}
    />
  );
});

/**
 * A null or empty storeName shows as a dash, so the line keeps its place.
 */
export const OfferTitle = memo(function OfferTitle(props: {
  storeName: string | null;
  text: string;
  muted: string;
}) {
  return (
    <View style={styles.titles}>
      <Text
        testID="offer-store-name"
        style={[textStyles.cairoBold, styles.name, { color: props.text }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {props.storeName || '—'}
      </Text>
      <Text style={[textStyles.cairoRegular, styles.subtitle, { color: props.muted }]}>
        {tr('dispatch_offer_title')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  titles: { flex: 1, gap: 2 },
  name: { fontSize: 16, textAlign: 'auto' },
  subtitle: { fontSize: 13, textAlign: 'auto' },
});
