// The navigator, its screens' libraries and the gesture root are not needed for the splash: they
// are evaluated while the start-up runs, so the first frame comes sooner.
import type { TavroDriverApp } from './TavroDriverApp';

type RootView = typeof TavroDriverApp;

let rootView: RootView | null = null;
let loading: Promise<RootView> | null = null;

/** Loads the root view once; a failed load is not kept, so a later call tries again. */
export function loadRootView(): Promise<RootView> {
  loading ??= import('./TavroDriverApp').then(
    (module) => (rootView = module.TavroDriverApp),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The first screen's module, for the signed-out screen's preload during the splash. */
export const loadInitialScreen = () => import('./initial_screen');

/** The root view once loaded, else null. */
export function loadedRootView(): RootView | null {
  return rootView;
}
