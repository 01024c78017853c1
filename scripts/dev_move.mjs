// npm run dev:move -- <lat> <lng>: moves the customer of the delivery under way.
// The driver's own position is the browser's and cannot be set from outside it.
import { control, currentDelivery, DevCallError, run } from './dev_control.mjs';

run(async ([lat, lng]) => {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (
    lat === undefined ||
    lng === undefined ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new DevCallError(
      'Usage: npm run dev:move -- <latitude> <longitude>  (e.g. 30.0444 31.2357)',
    );
  }
  const d = await currentDelivery();
  await control('POST', `deliveries/${d.id}/customer-position`, { latitude, longitude });
  console.log(`The customer of order ${d.order_id} is now at ${latitude}, ${longitude}.`);
  console.log(
    "To move the driver, set the browser's position: DevTools → More tools → Sensors → Location.",
  );
});
