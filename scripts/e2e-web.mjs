// Serves the web export for the browser tests; builds it first unless the caller already did.
import fs from 'node:fs';
import { serveWeb } from './serve-web.mjs';
import { exportWeb } from './web_export.mjs';
import { rememberOrigin } from './web_origin.mjs';

const apiOrigin =
  process.env.EXPO_PUBLIC_API_ORIGIN || `http://127.0.0.1:${process.env.DEV_PORT || 8787}`;
const dir = process.env.WEB_DIR || 'dist/web';
if (dir !== 'dist/web') {
  // A shard's copy is made by the caller; only the default folder is built here.
  if (!fs.existsSync(`${dir}/index.html`)) {
    console.error(`No web export in ${dir}`);
    process.exit(1);
  }
} else if (process.env.SKIP_WEB_EXPORT !== '1' || !fs.existsSync(`${dir}/index.html`)) {
  const status = exportWeb({ env: { EXPO_PUBLIC_API_ORIGIN: apiOrigin } });
  if (status !== 0) process.exit(status);
  rememberOrigin(process.cwd(), apiOrigin);
}
const { url } = await serveWeb(dir, Number(process.env.WEB_PORT || 8790));
console.log(`Web export at ${url}`);
