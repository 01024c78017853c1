// Dispatch offer latency: polling alone and push-nudged, with the sheet's redraw counts.
import { dispatchOffers } from '../bench_dispatch_offer.mjs';

dispatchOffers();
