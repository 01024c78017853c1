// Dispatch offer latency in the browser, polling alone and after a push, and the sheet's redraws.
import { dispatchOffers } from '../bench_dispatch_offer.mjs';

process.exit(dispatchOffers() ? 0 : 1);
