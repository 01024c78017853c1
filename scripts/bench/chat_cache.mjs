// Order chat: the cache's newest-50 read over 100k rows and the screen's renders on unchanged polls.
import { spawnSync } from 'node:child_process';

const r = spawnSync('npx', ['tsx', 'scripts/bench_chat_cache.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
