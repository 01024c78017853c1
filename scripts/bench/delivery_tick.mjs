// The active delivery's refresh schedule over simulated minutes.
import { deliveryTick } from '../bench_delivery_tick.mjs';

process.exit(deliveryTick() ? 0 : 1);
