// Realtime delivery and reconnection timings against the development backend.
import { realtimeTimings } from '../bench_realtime.mjs';

process.exit(realtimeTimings() ? 0 : 1);
