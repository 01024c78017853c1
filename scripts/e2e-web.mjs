// Serves the web export for the browser tests; builds it first unless the caller already did.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { serveWeb } from './serve-web.mjs';
import { rememberOrigin } from './web_origin.mjs';

const apiOrigin =
  process.env.EXPO_PUBLIC_API_ORIGIN || `http://127.0.0.1:${process.env.DEV_PORT || 8787}`;
if (process.env.SKIP_WEB_EXPORT !== '1' || !fs.existsSync('dist/web/index.html')) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web', '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
  rememberOrigin(process.cwd(), apiOrigin);
}
const { url } = await serveWeb('dist/web', Number(process.env.WEB_PORT || 8790));
console.log(`Web export at ${url}`);
