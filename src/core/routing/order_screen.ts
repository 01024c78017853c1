// Opening an order's screen (its delivery, details or chat): when that very screen of that order
// is already on top, it is asked to refresh instead, so a tapped push never stacks a second live
// copy with its own timers.
import { NavigationService } from './navigation_service';
import type { OrderRouteName, RouteParamList } from './route_params';

/** The route param a refresh request changes; screens watch it with `useRefreshRequests`. */
export const REFRESH_PARAM = '__refreshRequest';

let refreshCount = 0;

/** One spelling for an order id from a push, a param or a record: 12, "12" and " 012" agree. */
export function orderIdKey(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? String(n) : text;
  }
  return text;
}

/** The order a route shows: its "orderId" param, else the id of its "order" record. */
export function routeOrderKey(params: Readonly<Record<string, unknown>> | null): string | null {
  if (!params) return null;
  const direct = orderIdKey(params.orderId);
  if (direct !== null) return direct;
  const order = params.order;
  if (order === null || typeof order !== 'object') return null;
  const record = order as { id?: unknown; orderId?: unknown };
  return orderIdKey(record.id) ?? orderIdKey(record.orderId);
}

export type OrderScreenOutcome = 'pushed' | 'refreshed';

/**
 * Pushes `name` for the order, or, when the current route is `name` showing the same order,
 * hands it the new params with a refresh request.
 */
export function openOrderScreen<N extends OrderRouteName>(
  name: N,
  orderId: unknown,
  params: RouteParamList[N],
): OrderScreenOutcome {
  const wanted = orderIdKey(orderId);
  if (
    wanted !== null &&
    NavigationService.currentRouteName() === name &&
    routeOrderKey(NavigationService.currentRouteParams()) === wanted
  ) {
    refreshCount += 1;
    NavigationService.setCurrentParams({ ...params, [REFRESH_PARAM]: refreshCount });
    return 'refreshed';
  }
  NavigationService.push(name, params);
  return 'pushed';
}
