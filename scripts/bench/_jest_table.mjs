// Bench sections whose figures come from a Jest check: the test writes its table as JSON to the
// file an environment variable names, and the section prints it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Runs the test files in one Jest process, each told where to write its table by its own variable;
 * `tables[env]` holds the rows, or undefined when the test wrote none.
 */
export function jestTables(checks) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-table-'));
  const outs = Object.fromEntries(checks.map((c) => [c.env, path.join(dir, `${c.env}.json`)]));
  const r = spawnSync('npx', ['jest', ...checks.map((c) => c.test), '--silent', '--maxWorkers=1'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...outs },
  });
  const tables = Object.fromEntries(
    checks.map((c) => [
      c.env,
      fs.existsSync(outs[c.env]) ? JSON.parse(fs.readFileSync(outs[c.env], 'utf8')) : undefined,
    ]),
  );
  return { status: r.status, stderr: r.stderr ?? '', tables };
}

/** One test file and its table: `rows` is undefined when the test wrote none. */
export function jestTable(testFile, envVar) {
  const { status, stderr, tables } = jestTables([{ test: testFile, env: envVar }]);
  return { status, stderr, rows: tables[envVar] };
}

/** Prints a line a row, names padded to one width; a row `flagged` says so is marked ✗. */
export function printRows(rows, figures, flagged = () => false) {
  const width = Math.max(...rows.map((row) => row.what.length));
  for (const row of rows) {
    console.log(`${flagged(row) ? '✗' : ' '} ${row.what.padEnd(width)}  ${figures(row)}`);
  }
}

/** Figures and flag of a row of expected and seen counts. */
export const counts = (row) => `${row.expected} | ${row.seen}`;
export const countsOff = (row) => row.expected !== row.seen;
