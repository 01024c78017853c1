// The web build's addresses: each screen shows its own path, so the browser's Back walks the
// app's stack instead of leaving it. Screens are entered from the first screen, which restores
// the session and picks the destination, so a loaded address always starts there again.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { RouteParams } from '@/core/routing/navigation_service';

type AnyState = NavigationState | PartialState<NavigationState>;

const OWN_PATHS: Record<string, string> = { InitialScreen: '', MainLayout: 'home' };

/** "ChangePasswordScreen" → "change-password", "ChatScreenClean" → "chat". */
export function pathOfRoute(name: string): string {
  if (name in OWN_PATHS) return OWN_PATHS[name];
  return name
    .replace(/Screen(Clean)?$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

function focusedRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route?.name;
    current = route?.state as AnyState | undefined;
  }
  return name;
}

export const webLinking: LinkingOptions<Record<string, RouteParams>> = {
  prefixes: [],
  // No screen is rebuilt from its address: its params (an order, a conversation) and the session
  // behind it live only in the running app.
  getStateFromPath: () => undefined,
  // The path only; params stay out of the address bar.
  getPathFromState: (state) => `/${pathOfRoute(focusedRouteName(state as AnyState) ?? '')}`,
};
