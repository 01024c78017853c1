import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/secure_store/types';
import { InitialScreenState, isFirstRun, type InitialDestination } from './initial_screen_state';
import { fontsHaveLoaded, liftBootSplash, whenFontsLoaded } from './boot_state';
import './main_layout_screen';
import { isScreenLoaded, preloadNextScreens, preloadScreen, routeScreen } from './screen_loaders';
import { Route, type RouteName } from '@/core/routing/route_params';

/** The first screen: the splash (drawn by the host) while the app decides where the driver goes, then that place. */
export const InitialScreen = observer(function InitialScreen() {
  const [state] = useState(() => new InitialScreenState());
  useEffect(() => {
    state.initState();
    // Android draws edge to edge on this SDK already; nothing to switch after the first frame.
    const frame = requestAnimationFrame(() => void state.onFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
      liftBootSplash();
    };
  }, [state]);
  const ready = useDestinationReady(state.destination, state.isLoading);
  // The host's splash lies over this screen until it has somewhere to go.
  if (state.isLoading || !ready) return null;
  return <InitialDestinationView destination={state.destination} />;
});

/**
 * Starts fetching the screen a signed-out start will show, while the splash is up. A stored
 * session goes to the main layout, so then nothing is fetched that would compete with it.
 */
export async function preloadSignedOutScreen(
  preferences: PreferencesStore,
  secure: Pick<SecureStore, 'read'>,
): Promise<void> {
  // Older versions kept the session in the preferences; the start moves it over.
  if (preferences.getString('token')) return;
  try {
    if (await secure.read('token')) return;
  } catch {
    // The start reports an unreadable store itself; the fetch does no harm.
  }
  void preloadScreen(isFirstRun(preferences) ? Route.OnboardingScreen : Route.SignInScreen);
}

const DESTINATION_ROUTE: Record<InitialDestination, RouteName> = {
  home: Route.MainLayout,
  onboarding: Route.OnboardingScreen,
  sign_in: Route.SignInScreen,
};

/** The splash stays until the chosen screen's chunk and the fonts are here, so no blank gap shows. */
function useDestinationReady(destination: InitialDestination, deciding: boolean): boolean {
  const route = DESTINATION_ROUTE[destination];
  const [readyRoute, setReadyRoute] = useState<string | null>(null);
  // Usually the chunk and the fonts have arrived before the decision: then the screen shows in
  // the same render, not one effect and one more render later.
  const readyNow = !deciding && isScreenLoaded(route) && fontsHaveLoaded();
  useEffect(() => {
    // Until decided the destination is only the default; the signed-out screen is on its way
    // already. A stored session is routed to the main layout from here, so that one is fetched.
    if (deciding && route !== Route.MainLayout) return;
    let live = true;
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
  return readyNow || readyRoute === route;
}

/** The decision is taken once, so the first child after the splash shows without a transition. */
function InitialDestinationView({ destination }: { destination: InitialDestination }) {
  // Without an onboarding route a first run goes to the sign-in as well.
  const [choice] = useState(() => {
    if (destination === 'home')
      return { key: 'home', Screen: routeScreen(Route.MainLayout), safeArea: false };
    const onboarding = destination === 'onboarding' ? routeScreen(Route.OnboardingScreen) : null;
    return {
      key: onboarding ? 'onboarding' : 'sign_in',
      Screen: (onboarding ?? routeScreen(Route.SignInScreen)) as ComponentType | null,
      safeArea: true,
    };
  });
  const { Screen } = choice;
  // Before the browser draws: waiting for the screen's own effects cost a frame of it under the
  // splash.
  useLayoutEffect(liftBootSplash, []);
  if (!choice.safeArea) return Screen ? <Screen key={choice.key} /> : null;
  return (
    <CustomSafeArea key={choice.key} top bottom>
      {Screen ? <Screen /> : null}
    </CustomSafeArea>
  );
}
