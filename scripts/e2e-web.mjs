// Serves the web export for the browser tests; builds it first unless the caller already did.
import fs from 'node:fs';
import { serveWeb } from './serve-web.mjs';
import { exportWeb } from './web_export.mjs';
import { rememberOrigin } from './web_origin.mjs';

const apiOrigin =
  process.env.EXPO_PUBLIC_API_ORIGIN || `http://127.0.0.1:${process.env.DEV_PORT || 8787}`;
if (process.env.SKIP_WEB_EXPORT !== '1' || !fs.existsSync('dist/web/index.html')) {
  const status = exportWeb({ env: { EXPO_PUBLIC_API_ORIGIN: apiOrigin } });
  if (status !== 0) process.exit(status);
  rememberOrigin(process.cwd(), apiOrigin);
}
const { url } = await serveWeb('dist/web', Number(process.env.WEB_PORT || 8790));
console.log(`Web export at ${url}`);
