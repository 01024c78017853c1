// Route name → screen. Each screen is its own chunk, fetched and evaluated when first shown, so
// start-up carries only the first screen.
import React, { type ComponentType } from 'react';

import { ErrorBoundary } from '@/common/widgets/ErrorBoundary';

import { InitialScreen } from './initial_screen';
import './main_layout_screen';
import { lazyRouteNames, lazyScreen } from './screen_loaders';
import { Route } from '@/core/routing/route_params';

export { preloadNextScreens } from './screen_loaders';

export type ScreenGetter = () => ComponentType<any>;

/** A screen bundled with the start, inside its own error boundary. */
function eagerScreen(name: string, Screen: ComponentType<any>): ComponentType<any> {
  function EagerScreen(props: object) {
    return (
      <ErrorBoundary scope={name}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  EagerScreen.displayName = `Guarded(${name})`;
  return EagerScreen;
}
const GuardedInitialScreen = eagerScreen(Route.InitialScreen, InitialScreen);

export const routes: Record<string, ScreenGetter> = {
  InitialScreen: () => GuardedInitialScreen,
  ...Object.fromEntries(lazyRouteNames().map((name) => [name, () => lazyScreen(name)])),
};
