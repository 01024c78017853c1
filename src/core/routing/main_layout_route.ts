// Whether the main layout is what the driver sees. It is its own route after the routing, but at a
// start with a stored session the first screen may draw it itself, under the first screen's route.
import { NavigationService } from './navigation_service';
import { Route } from '@/core/routing/route_params';

/** Route keys of the screens that draw a main layout right now, with how many each draws. */
const drawnIn = new Map<string, number>();

/** Called by the main layout when it mounts in the route with `routeKey`; returns the unmount. */
export function markMainLayoutDrawn(routeKey: string | null | undefined): () => void {
  if (!routeKey) return () => undefined;
  drawnIn.set(routeKey, (drawnIn.get(routeKey) ?? 0) + 1);
  return () => {
    const left = (drawnIn.get(routeKey) ?? 1) - 1;
    if (left > 0) drawnIn.set(routeKey, left);
    else drawnIn.delete(routeKey);
  };
}

/** True while the main layout is the current screen, also when the first screen draws it. */
export function isMainLayoutCurrent(): boolean {
  if (NavigationService.currentRouteName() === Route.MainLayout) return true;
  const key = NavigationService.currentRouteKey();
  return key !== null && drawnIn.has(key);
}
