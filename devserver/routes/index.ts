/*
 * Gathers the route modules of the development server into one ordered list and registers them on
 * the app. Every entry is a namespace import, and its exported `register` function is what makes
 * it fit the list's element type. The same app and context go to all modules, so routes can work
 * on common state through the context.
 */
import type { DevApp, RouteContext } from '../ctx';
import * as account from './account';
import * as config from './config';
import * as control from './control';
import * as deliveries from './deliveries';
import * as dispatch from './dispatch';
import * as documents from './documents';
import * as driverContent from './driver_content';
import * as driverSessions from './driver_sessions';
import * as historyChat from './history_chat';
import * as home from './home';
import * as homeMap from './home_map';
import * as orderHistory from './order_history';
import * as location from './location';
import * as inbox from './inbox';
import * as push from './push';
import * as realtime from './realtime';
import * as recovery from './recovery';
import * as registration from './registration';
import * as supportChat from './support_chat';
import * as wallet from './wallet';
import * as weeklyShifts from './weekly_shifts';

/**
 * Matched by shape: a module namespace with a fitting `register` qualifies, whatever else it
 * exports, as home_map does with CASH_STATES.
 */
export interface RouteModule {
  register(app: DevApp, ctx: RouteContext): void;
}

/** Route files in registration order; add one line per area. */
export const routeModules: RouteModule[] = [
  control,
  push,
  account,
  registration,
  recovery,
  config,
  realtime,
  home,
  homeMap,
  location,
  dispatch,
  deliveries,
  orderHistory,
  historyChat,
  inbox,
  wallet,
  driverSessions,
  driverContent,
  weeklyShifts,
  documents,
  supportChat,
];

export function registerAll(app: DevApp, ctx: RouteContext): void {
  // Runs synchronously in list order; an exception from one module leaves those after it
  // unregistered.
  for (const m of routeModules) m.register(app, ctx);
}
