// Position history: indexed reads over 100k rows.
import { spawnSync } from 'node:child_process';

const r = spawnSync('npx', ['tsx', 'scripts/bench_location_history.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
