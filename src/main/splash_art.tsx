import MaterialIcons from '@/design_system/icons/material_icons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewProps,
} from 'react-native';
import { DsTheme } from '@/design_system/ds_theme';
import { BOOT_PALETTE } from './boot_palette';
import { SPLASH_METRICS } from './splash_metrics';

const AMBER = BOOT_PALETTE.brand;
const WHITE = BOOT_PALETTE.page;
const { artMax: ART_MAX, logo: LOGO, spinner: SPINNER, spinnerGap: SPINNER_GAP } = SPLASH_METRICS;
const SPINNER_ROOM = 2 * (SPINNER + SPINNER_GAP);

let darkBackground: string | undefined;

/** The page behind the splash art in each theme. */
export function splashBackground(dark: boolean): string {
  if (!dark) return WHITE;
  darkBackground ??= DsTheme.dark().background;
  return darkBackground;
}

/**
 * The splash art, whole on any screen shape; the dark theme shows the logo on the dark page, since
 * the animation is drawn on white. It needs nothing registered, so it can show before start-up ends.
 */
export function SplashArt({ dark, style }: { dark: boolean; style?: ViewProps['style'] }) {
  const [failed, setFailed] = useState(false);
  const window = useWindowDimensions();
  // The art is square; it leaves room below it for the spinner, so the two never overlap.
  const side = Math.max(0, Math.min(window.width, ART_MAX, window.height - SPINNER_ROOM));
  let art;
  if (failed) art = <MaterialIcons name="delivery-dining" size={64} color={AMBER} />;
  else {
    art = (
      <Image
        source={
          dark
            ? require('../../assets/images/new_logo.png')
            : require('../../assets/images/tavro_driver_splash.gif')
        }
        testID="splash-art"
        style={dark ? styles.logo : { width: side, height: side }}
        contentFit="contain"
        allowDownscaling={false}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View
      testID="splash"
      style={[styles.surface, style, { backgroundColor: splashBackground(dark) }]}
    >
      {art}
      <ActivityIndicator
        testID="splash-spinner"
        size={SPINNER}
        color={AMBER}
        style={styles.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO, height: LOGO },
  indicator: { width: SPINNER, height: SPINNER, marginTop: SPINNER_GAP },
});
