import type { DevApp, RouteContext } from '../ctx';

type Json = Record<string, unknown>;

/** What the home map's endpoints answer instead of their fixtures, set by the /__dev/ switches. */
export interface HomeMapOverrides {
  /** Replaces the "data" of driver/home (heat-map policy and legacy flags). */
  driverHome?: Json;
  /** Merged over the heat-map answers; `fail` makes both answer 500. */
  heatmap?: Json & { fail?: boolean };
  /** The merchant list; with `around`, the fixture's merchants are moved next to the asked point. */
  merchants?: { list?: Json[]; around?: boolean; fail?: boolean };
  /** Replaces the cash breakdown's "data". */
  cashBreakdown?: Json;
}

export function homeMapOverrides(ctx: RouteContext): HomeMapOverrides {
  return ctx.state.area<HomeMapOverrides>('home_map', () => ({}));
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Cash breakdowns for each banner state. */
export const CASH_STATES: Record<string, Json> = {
  none: { currency: 'EGP', dispatch: { can_receive: true }, cash_due: { total: '0.00' } },
  cash_due: {
    currency: 'EGP',
    dispatch: { can_receive: true },
    cash_control: {
      state: 'warning',
      banner: { visible: true, message_key: 'cash_control.banner.warning' },
    },
    cash_due: { total: '150.50' },
  },
  blocked: {
    currency: 'EGP',
    dispatch: { can_receive: false, block_reason: 'blocked_cash_due' },
    cash_control: {
      state: 'blocked',
      banner: { visible: true, message_key: 'cash_control.banner.blocked' },
    },
    cash_due: { total: '900.00' },
  },
  order_limit: {
    currency: 'EGP',
    dispatch: { can_receive: false, block_reason: 'cash_order_limit_active' },
    cash_control: {
      state: 'order_limit',
      banner: { visible: true, message_key: 'cash_control.banner.order_limit' },
    },
    cash_due: { total: '400.00' },
  },
  handoff: {
    currency: 'EGP',
    dispatch: { can_receive: true },
    cash_due: { total: '0.00' },
    handoff: { reminder: true, last_at: '2026-12-20 18:30' },
  },
};

/** Control switches of the home map: heat map, merchants, driver/home payload, cash breakdown. */
export function register(app: DevApp, ctx: RouteContext): void {
  // {"heatmap_policy": {...}} or the legacy flags; null restores the fixture.
  app.put('/__dev/driver-home', async (c) => {
    const b = await ctx.jsonBody(c);
    homeMapOverrides(ctx).driverHome = isMap(b) ? b : undefined;
    return c.json({ ok: true });
  });

  // {"enabled", "mode", "zones", "best_zones", "fail"} merged over both heat-map answers.
  app.put('/__dev/heatmap', async (c) => {
    const b = await ctx.jsonBody(c);
    homeMapOverrides(ctx).heatmap = isMap(b) ? b : undefined;
    return c.json({ ok: true });
  });

  // {"merchants": [...]} | {"around": true} | {"fail": true}
  app.put('/__dev/nearby-merchants', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    homeMapOverrides(ctx).merchants = {
      list: Array.isArray(b.merchants) ? (b.merchants as Json[]) : undefined,
      around: b.around === true,
      fail: b.fail === true,
    };
    return c.json({ ok: true });
  });

  // {"state": "none" | "cash_due" | "blocked" | "order_limit" | "handoff"} or {"data": {...}}
  app.put('/__dev/cash-breakdown', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const data = isMap(b.data) ? b.data : CASH_STATES[String(b.state)];
    if (!data)
      return c.json({ ok: false, error: { code: 'bad_request', message: 'unknown state' } }, 400);
    homeMapOverrides(ctx).cashBreakdown = data;
    return c.json({ ok: true, data });
  });
}
