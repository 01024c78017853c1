// Bench part: realtime delivery and reconnection timings against the development backend
// (medians; the reconnect rows include the 2 s wait after a close).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function realtimeTimings() {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'realtime-')), 'table.json');
  const r = spawnSync(
    'npx',
    ['jest', 'src/core/services/realtime_bench.test.ts', '--silent', '--maxWorkers=1'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, REALTIME_BENCH_TABLE: out },
    },
  );
  if (!fs.existsSync(out)) {
    console.log(`\nRealtime: not measured (the check did not run)\n${r.stderr}`);
    return;
  }
  const rows = JSON.parse(fs.readFileSync(out, 'utf8'));
  const width = Math.max(...rows.map((row) => row.what.length));
  console.log('\nRealtime transport (median ms)');
  for (const row of rows) console.log(`  ${row.what.padEnd(width)}  ${row.ms.toFixed(1)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) realtimeTimings();
