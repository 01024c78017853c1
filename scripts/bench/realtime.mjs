// Realtime delivery and reconnection timings against the development backend.
import { realtimeTimings } from '../bench_realtime.mjs';

realtimeTimings();
