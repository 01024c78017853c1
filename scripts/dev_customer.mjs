// npm run dev:customer -- approve|decline: the customer answers the wallet credit of their change.
import { control, DevCallError, driverDeliveriesPath, run } from './dev_control.mjs';

run(async ([answer]) => {
  // Checked before any call, so a missing or misspelt answer prints the usage even when no backend
  // is running.
  if (answer !== 'approve' && answer !== 'decline') {
    throw new DevCallError('Usage: npm run dev:customer -- approve|decline');
  }
  const { deliveries } = await control('GET', driverDeliveriesPath());
  const waiting = deliveries.filter((d) => d.customer_change_credit_status === 'awaiting_customer');
  // The last match counts as the newest, as in currentDelivery; with no match the index is -1, d
  // is undefined and the message below is thrown.
  const d = waiting[waiting.length - 1];
  if (!d) {
    throw new DevCallError(
      'No customer is waiting to answer: offer the change to their wallet in the app first.',
    );
  }
  await control('POST', `deliveries/${d.id}/customer-credit`, { answer });
  console.log(
    answer === 'approve'
      ? `The customer of order ${d.order_id} took the change into their wallet.`
      : `The customer of order ${d.order_id} declined: hand the change back in cash.`,
  );
});
