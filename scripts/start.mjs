// npm start: dependencies, the development backend, the web export served on 127.0.0.1.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { demoDriver } from './dev_control.mjs';
import { serveWeb } from './serve-web.mjs';
import { ensureDependencies } from './setup.mjs';
import { originChanged, rememberOrigin } from './web_origin.mjs';
import { exportWeb } from './web_export.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
process.chdir(root);
const devPort = Number(process.env.DEV_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN || `http://127.0.0.1:${devPort}`;

async function waitForHealth(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

ensureDependencies(root);

// The backend's own banner would repeat the sign-in details printed below.
const backend = spawn('npx', ['tsx', 'devserver/main.ts'], {
  env: { ...process.env, DEV_PORT: String(devPort), DEV_QUIET: '1' },
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});
let web = null;
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  Promise.resolve(web?.close()).finally(() => process.exit(code));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`Development backend stopped (exit ${code}).`);
    stop(1);
  }
});

if (!(await waitForHealth(`http://127.0.0.1:${devPort}/__dev/health`, 30_000))) {
  console.error('The development backend did not come up.');
  stop(1);
} else {
  // The origin is inlined into the bundle, so the bundler's cache is cleared only when it changed.
  const clear = originChanged(root, apiOrigin);
  console.log(`Building the web app against ${apiOrigin}${clear ? ' (clean cache)' : ''}…`);
  const status = exportWeb({ clear, env: { EXPO_PUBLIC_API_ORIGIN: apiOrigin } });
  if (status === 0) rememberOrigin(root, apiOrigin);
  if (status !== 0) {
    console.error('The web export failed.');
    stop(1);
  } else {
    web = await serveWeb('dist/web', webPort);
    const driver = demoDriver();
    console.log(`\nApp:      ${web.url}/`);
    console.log(`Backend:  http://127.0.0.1:${devPort}/`);
    if (driver) {
      console.log(`Driver:   phone ${driver.phone} or e-mail ${driver.email}`);
      console.log(`Password: ${driver.password}`);
    }
    const port = process.env.DEV_PORT ? `DEV_PORT=${devPort} ` : '';
    console.log('\nPlay a shift (in another terminal; go available on the home tab first):');
    console.log(`  ${port}npm run dev:offer                      the dispatcher offers a delivery`);
    console.log(
      `  ${port}npm run dev:ready                      the merchant marks the order ready`,
    );
    console.log(
      `  ${port}npm run dev:move -- <lat> <lng>        the customer moves (the driver's own`,
    );
    console.log("                                         position: the browser's Sensors panel)");
    console.log(
      `  ${port}npm run dev:customer -- approve|decline  the customer answers a change credit`,
    );
    console.log('  More controls: devserver/README.md');
    console.log('Press Ctrl-C to stop.');
  }
}
