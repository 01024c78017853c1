/*
 * Runs the browser tests against two local servers that Playwright starts and waits for: the dev
 * backend and the web app. Tests go one at a time because they reset and change the state of that
 * one backend.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './scripts/chromium.mjs';

const devPort = Number(process.env.DEV_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8790);
const jsonOutput = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

/**
 * Outside CI a backend already running on the port is reused, while the web server must be started
 * afresh and fails if its port is taken.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: jsonOutput ? [['list'], ['json', { outputFile: jsonOutput }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    headless: true,
    launchOptions: { executablePath: chromiumPath() as string, args: CHROMIUM_FLAGS as string[] },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      url: `http://127.0.0.1:${devPort}/__dev/health`,
      env: { DEV_PORT: String(devPort) },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'node scripts/e2e-web.mjs',
      url: `http://127.0.0.1:${webPort}/`,
      env: { WEB_PORT: String(webPort), DEV_PORT: String(devPort) },
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
