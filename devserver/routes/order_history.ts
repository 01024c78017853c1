import type { DevApp, RouteContext } from '../ctx';
import { text } from '../ctx';
import { deliveriesOf, nextDeliveryId } from './deliveries';

const STATES = new Set(['delivered', 'failed', 'cancelled']);

/** Control call that gives a driver a long order history (finished deliveries). */
export function register(app: DevApp, ctx: RouteContext): void {
  // {driver?, count, state?}: adds `count` finished deliveries, one minute apart, older first.
  app.post('/__dev/deliveries/history', async (c) => {
    const body = await ctx.jsonBody(c);
    const ref = body?.driver;
    const driver =
      ref === undefined || ref === null || ref === ''
        ? ctx.state.drivers[0]
        : (ctx.state.driverByLogin(text(ref)) ?? ctx.state.driverById(Number(ref)));
    if (!driver) return c.json({ ok: false, error: { code: 'not_found' } }, 404);
    const count = Math.min(500, Math.max(0, Math.trunc(Number(body?.count)) || 0));
    const state = STATES.has(text(body?.state)) ? text(body?.state) : 'delivered';
    const list = deliveriesOf(ctx, driver.id);
    // Numbered after every driver's deliveries: the state control call finds a delivery by id alone.
    const nextId = nextDeliveryId(ctx, 20000);
    const start = Date.parse('2024-04-01T08:00:00Z');
    for (let i = 0; i < count; i++) {
      const id = nextId + i;
      const at = new Date(start + (nextId - 20001 + i) * 60_000).toISOString();
      list.push({
        id,
        state,
        order: {
          id: id + 10000,
          order_number: `ORD-${id + 10000}`,
          total_amount: `${50 + (i % 7) * 10}.00`,
          payment_method: 'cash',
          created_at: at,
        },
        store: { id: 11, name: 'Sharq Kitchen' },
        customer: { id: 501, name: 'Sara Ahmed' },
        proofs: [],
        created_at: at,
        updated_at: at,
      });
    }
    return c.json({ ok: true, data: { added: count, total: list.length } });
  });
}
