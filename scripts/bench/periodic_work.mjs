// Ten simulated minutes online: each periodic request on its schedule, nothing after sign-out.
import { periodicWork } from '../bench_periodic_work.mjs';

process.exit(periodicWork() ? 0 : 1);
