// Playwright set-up for browser bench modules (scripts/bench/*.pw.ts): the browser tests' own
// backend and web export, run from the repository root.
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

const root = path.resolve(__dirname, '..', '..');
const servers = Array.isArray(base.webServer) ? base.webServer : [];

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.pw.ts',
  timeout: 300_000,
  reporter: [['list']],
  webServer: servers.map((s) => ({ ...s, cwd: root })),
});
