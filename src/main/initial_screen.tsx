import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { useDs } from '@/design_system/use_ds';
import { registry } from '@/core/helper/registry';
import { PreferencesStoreKey } from '@/core/helper/store_keys';
import {
  InitialScreenState,
  SHOW_ON_BOARDING_KEY,
  type InitialDestination,
} from './initial_screen_state';
import { whenFontsLoaded } from './boot_state';
import { preloadNextScreens, preloadScreen, routes } from './routes';

const AMBER = '#FFB300';
const WHITE = '#FFFFFF';
const ONBOARDING_ROUTE = 'OnboardingScreen';
const SIGN_IN_ROUTE = 'SignInScreen';
const MAIN_LAYOUT_ROUTE = 'MainLayout';

/** The first screen: the splash while the app decides where the driver goes, then that place. */
export const InitialScreen = observer(function InitialScreen() {
  const [state] = useState(() => new InitialScreenState());
  useEffect(() => {
    state.initState();
    // Android draws edge to edge on this SDK already; nothing to switch after the first frame.
    const frame = requestAnimationFrame(() => void state.onFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  const ready = useDestinationReady(state.destination, state.isLoading);
  if (state.isLoading || !ready) return <SplashView />;
  return <InitialDestinationView destination={state.destination} />;
});

/** Starts fetching the screen a signed-out start will show, while the root view is being built. */
export function preloadSignedOutScreen(): void {
  const preferences = registry.maybeFind(PreferencesStoreKey);
  if (!preferences) return;
  void preloadScreen(
    preferences.containsKey(SHOW_ON_BOARDING_KEY) ? SIGN_IN_ROUTE : ONBOARDING_ROUTE,
  );
}

const DESTINATION_ROUTE: Record<InitialDestination, string> = {
  home: MAIN_LAYOUT_ROUTE,
  onboarding: ONBOARDING_ROUTE,
  sign_in: SIGN_IN_ROUTE,
};

/** The splash stays until the chosen screen's chunk and the fonts are here, so no blank gap shows. */
function useDestinationReady(destination: InitialDestination, deciding: boolean): boolean {
  const route = DESTINATION_ROUTE[destination];
  const [readyRoute, setReadyRoute] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Fetched while the splash shows; a stored session is routed to the main layout from here too.
    const screenReady = preloadScreen(route);
    if (!deciding) {
      void Promise.all([screenReady, whenFontsLoaded()]).then(() => {
        if (!live) return;
        setReadyRoute(route);
        preloadNextScreens(route);
      });
    }
    return () => {
      live = false;
    };
  }, [route, deciding]);
  return readyRoute === route;
}

/** The decision is taken once, so the first child after the splash shows without a transition. */
function InitialDestinationView({ destination }: { destination: InitialDestination }) {
  // Without an onboarding route a first run goes to the sign-in as well.
  const [choice] = useState(() => {
    if (destination === 'home')
      return { key: 'home', Screen: routes[MAIN_LAYOUT_ROUTE]?.(), safeArea: false };
    const onboarding = destination === 'onboarding' ? routes[ONBOARDING_ROUTE] : undefined;
    return {
      key: onboarding ? 'onboarding' : 'sign_in',
      Screen: (onboarding ?? routes[SIGN_IN_ROUTE])?.() as ComponentType | undefined,
      safeArea: true,
    };
  });
  const { Screen } = choice;
  if (!choice.safeArea) return Screen ? <Screen key={choice.key} /> : null;
  return (
    <CustomSafeArea key={choice.key} top bottom>
      {Screen ? <Screen /> : null}
    </CustomSafeArea>
  );
}

/** The splash art, whole on any screen shape; the dark theme shows the logo on the dark page, since
 * the animation is drawn on white. */
export const SplashView = observer(function SplashView() {
  const [failed, setFailed] = useState(false);
  const ds = useDs();
  const dark = ds.brightness === 'dark';
  return (
    <View
      testID="splash"
      style={[styles.surface, { backgroundColor: dark ? ds.background : WHITE }]}
    >
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.fallback]}>
          <MaterialIcons name="delivery-dining" size={64} color={AMBER} />
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.fallback]}>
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
});

const styles = StyleSheet.create({
  surface: { flex: 1 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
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
