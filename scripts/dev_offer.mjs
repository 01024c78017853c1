// npm run dev:offer [-- <seconds>]: the dispatcher offers the printed driver a delivery.
import { control, DevCallError, driver, driverDeliveriesPath, run } from './dev_control.mjs';

run(async ([seconds]) => {
  const expiresInSec = seconds === undefined ? 60 : Number(seconds);
  if (!Number.isInteger(expiresInSec) || expiresInSec <= 0) {
    throw new DevCallError('Usage: npm run dev:offer [-- <seconds until it expires>]');
  }
  // A new order each time, so an offer is never for the order already under way.
  const { deliveries } = await control('GET', driverDeliveriesPath());
  const orderId = Math.max(5100, ...deliveries.map((d) => Number(d.order_id) || 0)) + 1;
  const { offer } = await control('POST', 'dispatch-offer', {
    driver,
    expiresInSec,
    offer: { order_id: orderId },
  });
  console.log(
    `Offer ${offer.id} sent (order ${orderId}); it expires in ${expiresInSec} s. ` +
      'Go available on the home tab to see and accept it.',
  );
});
