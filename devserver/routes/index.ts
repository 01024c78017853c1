import type { DevApp, RouteContext } from '../ctx';
import * as account from './account';
import * as config from './config';
import * as control from './control';
import * as deliveries from './deliveries';
import * as dispatch from './dispatch';
import * as historyChat from './history_chat';
import * as home from './home';
import * as homeMap from './home_map';
import * as location from './location';
import * as orderHistory from './order_history';
import * as profileShifts from './profile_shifts';
import * as realtime from './realtime';
import * as recovery from './recovery';
import * as registration from './registration';
import * as wallet from './wallet';

export interface RouteModule {
  register(app: DevApp, ctx: RouteContext): void;
}

/** Route files in registration order; add one line per area. */
export const routeModules: RouteModule[] = [
  control,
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
  wallet,
  profileShifts,
];

export function registerAll(app: DevApp, ctx: RouteContext): void {
  for (const m of routeModules) m.register(app, ctx);
}
