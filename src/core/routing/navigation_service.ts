// Screen navigation over the one root stack: push, replace, clear the stack, back, current route.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { notify } from '@/core/notify/notify_port';
import type { RouteName, RouteParamList } from './route_params';

export type RouteParams = Record<string, unknown> | undefined;
type ParamList = Record<string, RouteParams>;

/** The root navigator's ref; other code asks it whether the navigator is mounted. */
export const navigatorKey = createNavigationContainerRef<ParamList>();

export interface TransitionOptions {
  /** 'slide' (right-to-left, the default), 'fade', 'none' */
  transition?: 'slide' | 'fade' | 'none';
  durationMs?: number;
}

type Listener = (routeName: string | null) => void;
const routeListeners = new Set<Listener>();
const removedListeners = new Set<(routeKey: string) => void>();
let knownKeys = new Set<string>();

/** The names in N whose route needs parameters, each name checked on its own. */
type NeedingParams<N extends RouteName> = N extends RouteName
  ? undefined extends RouteParamList[N]
    ? never
    : N
  : never;

/**
 * A route's parameters, then the transition. The parameters are required when the route takes
 * some, and for a name that may be one of several routes, when any of them does.
 */
export type RouteArgs<N extends RouteName> = [NeedingParams<N>] extends [never]
  ? [params?: RouteParamList[N], opts?: TransitionOptions]
  : [params: NonNullable<RouteParamList[N]>, opts?: TransitionOptions];

/** A route with the parameters it takes, one type per route, so the two always match. */
export type RouteTarget = {
  [N in RouteName]: undefined extends RouteParamList[N]
    ? { route: N; params?: RouteParamList[N] }
    : { route: N; params: RouteParamList[N] };
}[RouteName];

function paramsWith(params: object | undefined, opts?: TransitionOptions): RouteParams {
  const plain = params as RouteParams;
  return opts ? { ...(plain ?? {}), __transition: opts } : plain;
}

export const NavigationService = {
  isReady(): boolean {
    return navigatorKey.isReady();
  },
  push<N extends RouteName>(name: N, ...[params, opts]: RouteArgs<N>): void {
    if (!navigatorKey.isReady()) return;
    navigatorKey.dispatch(StackActions.push(name, paramsWith(params, opts)));
  },
  replace<N extends RouteName>(name: N, ...[params, opts]: RouteArgs<N>): void {
    if (!navigatorKey.isReady()) return;
    navigatorKey.dispatch(StackActions.replace(name, paramsWith(params, opts)));
  },
  /** Clears the stack and shows one screen; every dialog and sheet of the old stack closes. */
  offAll<N extends RouteName>(name: N, ...[params, opts]: RouteArgs<N>): void {
    if (!navigatorKey.isReady()) return;
    notify.closeAll();
    navigatorKey.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: paramsWith(params, opts) }] }),
    );
  },
  back(): boolean {
    if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return false;
    navigatorKey.goBack();
    return true;
  },
  canGoBack(): boolean {
    return navigatorKey.isReady() && navigatorKey.canGoBack();
  },
  currentRouteName(): string | null {
    return navigatorKey.isReady() ? (navigatorKey.getCurrentRoute()?.name ?? null) : null;
  },
  currentRouteKey(): string | null {
    return navigatorKey.isReady() ? (navigatorKey.getCurrentRoute()?.key ?? null) : null;
  },
  currentRouteParams(): Readonly<Record<string, unknown>> | null {
    if (!navigatorKey.isReady()) return null;
    const params = navigatorKey.getCurrentRoute()?.params;
    return params !== null && typeof params === 'object' ? params : null;
  },
  /** Merges params into the current route's; its screen re-renders with them. */
  setCurrentParams(params: Record<string, unknown>): void {
    const key = NavigationService.currentRouteKey();
    if (!key) return;
    navigatorKey.dispatch({ ...CommonActions.setParams(params), source: key });
  },
  onRouteChange(listener: Listener): () => void {
    routeListeners.add(listener);
    return () => routeListeners.delete(listener);
  },
  onRouteRemoved(listener: (routeKey: string) => void): () => void {
    removedListeners.add(listener);
    return () => removedListeners.delete(listener);
  },
  /** Called by the container on every state change: reports the current route and removed routes. */
  handleStateChange(): void {
    const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
    const keys = new Set<string>((state?.routes ?? []).map((r) => r.key));
    for (const key of knownKeys) if (!keys.has(key)) for (const l of removedListeners) l(key);
    knownKeys = keys;
    const name = NavigationService.currentRouteName();
    for (const l of routeListeners) l(name);
  },
};
