// The web bundle evaluates modules on first use already; the root view stays in the start bundle
// rather than costing the page another request.
import { TavroDriverApp } from './TavroDriverApp';

type RootView = typeof TavroDriverApp;

export function loadRootView(): Promise<RootView> {
  return Promise.resolve(TavroDriverApp);
}

export const loadInitialScreen = () => import('./initial_screen');

export function loadedRootView(): RootView | null {
  return TavroDriverApp;
}
