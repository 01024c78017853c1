// npm run dev:ready: the merchant marks the order under way ready for pickup.
import { control, currentDelivery, DevCallError, run } from './dev_control.mjs';

// The merchant can only hand over an order the driver has not picked up yet.
const BEFORE_PICKUP = new Set(['assigned', 'driver_en_route_to_merchant', 'driver_at_merchant']);

run(async () => {
  const d = await currentDelivery();
  if (!BEFORE_PICKUP.has(d.state)) {
    throw new DevCallError(
      `Order ${d.order_id} is past the merchant (${d.state}): nothing to mark ready.`,
    );
  }
  await control('POST', `deliveries/${d.id}/state`, {
    state: 'awaiting_driver_pickup_confirmation',
  });
  console.log(`Order ${d.order_id} (delivery ${d.id}) is ready for pickup (was ${d.state}).`);
});
