// Runs the browser tests in shards side by side, each with its own development backend and web
// server, so no shard sees another's backend state. The backend origin is one literal inlined in the
// web export; each further shard serves a copy of the export with that literal swapped for its own
// backend's origin (same length, so the source maps stay true) instead of a second build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

const BASE_DEV_PORT = Number(process.env.DEV_PORT || 8787);
const BASE_WEB_PORT = Number(process.env.WEB_PORT || 8790);

/** Copies the export in `from` to `to` with `fromOrigin` swapped for `toOrigin`; throws unless found once. */
export function retargetExport(from, to, fromOrigin, toOrigin) {
  if (fromOrigin.length !== toOrigin.length) throw new Error('origins must have the same length');
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  let hits = 0;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|html)$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        const parts = text.split(fromOrigin);
        if (parts.length > 1) {
          hits += parts.length - 1;
          fs.writeFileSync(file, parts.join(toOrigin));
        }
      }
    }
  };
  walk(to);
  if (hits !== 1)
    throw new Error(`expected the backend origin once in the export, found it ${hits} times`);
}

function runShard(index, count, env) {
  return new Promise((resolve) => {
    // Each shard its own output folder: Playwright empties its folder when it starts.
    const output = count === 1 ? 'test-results' : `test-results/shard-${index}`;
    const args = ['playwright', 'test', `--shard=${index}/${count}`, `--output=${output}`];
    const child = spawn('npx', args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const tag = `[${index}/${count}] `;
    for (const stream of [child.stdout, child.stderr]) {
      readline.createInterface({ input: stream }).on('line', (line) => console.log(tag + line));
    }
    child.on('close', (code) => resolve(code === 0));
  });
}

function countPlaywright(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected };
  } catch {
    return null;
  }
}

/**
 * Runs `count` shards over the export in `webDir` (built for the base backend port). Resolves with
 * { ok, passed, failed }, where a shard that wrote no report counts one failure.
 */
export async function runShards({ count, webDir, tmp, env = {} }) {
  if (!Number.isInteger(count) || count < 1) {
    console.error(`A shard count must be a whole number of at least 1, not ${count}`);
    return { ok: false, passed: 0, failed: 1 };
  }
  const baseOrigin = `http://127.0.0.1:${BASE_DEV_PORT}`;
  // Every copy is made before any shard starts, so a missing or stale export stops the run whole.
  const plans = [];
  try {
    for (let i = 1; i <= count; i += 1) {
      const devPort = BASE_DEV_PORT + 10 * (i - 1);
      const dir = i === 1 ? webDir : `${webDir}-shard${i}`;
      if (!fs.existsSync(path.join(webDir, 'index.html')))
        throw new Error(`no web export in ${webDir}`);
      if (i > 1) retargetExport(webDir, dir, baseOrigin, `http://127.0.0.1:${devPort}`);
      plans.push({ i, devPort, dir, json: path.join(tmp, `playwright-${i}.json`) });
    }
  } catch (error) {
    console.error(`The browser tests cannot start: ${error.message}`);
    return { ok: false, passed: 0, failed: 1 };
  }
  const shards = plans.map(({ i, devPort, dir, json }) => {
    fs.rmSync(json, { force: true });
    return {
      json,
      run: runShard(i, count, {
        ...env,
        DEV_PORT: String(devPort),
        WEB_PORT: String(BASE_WEB_PORT + i - 1),
        WEB_DIR: dir,
        SKIP_WEB_EXPORT: '1',
        PLAYWRIGHT_JSON_OUTPUT_NAME: json,
      }),
    };
  });
  const oks = await Promise.all(shards.map((s) => s.run));
  let passed = 0;
  let failed = 0;
  shards.forEach((s, i) => {
    const c = countPlaywright(s.json);
    if (c) {
      passed += c.passed;
      failed += c.failed;
    }
    if (!oks[i] && (!c || c.failed === 0)) failed += 1;
  });
  return { ok: oks.every(Boolean), passed, failed };
}
