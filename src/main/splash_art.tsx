import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewProps } from 'react-native';
import { DsTheme } from '@/design_system/ds_theme';

const AMBER = '#FFB300';
const WHITE = '#FFFFFF';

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
  return (
    <View
      testID="splash"
      style={[styles.surface, style, { backgroundColor: splashBackground(dark) }]}
    >
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcons name="delivery-dining" size={64} color={AMBER} />
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Image
            source={
              dark
                ? require('../../assets/images/new_logo.png')
                : require('../../assets/images/tavro_driver_splash.gif')
            }
            style={dark ? styles.logo : styles.art}
            contentFit="contain"
            allowDownscaling={false}
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        </View>
      )}
      <View style={styles.progress} pointerEvents="none">
        <ActivityIndicator size={30} color={AMBER} style={styles.indicator} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // The animation is square: as wide as the screen allows, never cropped.
  art: { width: '100%', maxWidth: 480, aspectRatio: 1 },
  logo: { width: 120, height: 120 },
  progress: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 200,
  },
  indicator: { width: 30, height: 30 },
});
