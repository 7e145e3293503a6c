import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './scripts/chromiumFlags.mjs';

const port = process.env.E2E_PORT || '18080';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // one stand-in serves every test; each test resets it
  workers: 1,
  fullyParallel: false,
  retries: 0,
  // caps against a hang, sized for a loaded machine: a wait ends as soon as its thing is there
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    locale: 'fa-IR',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'npx tsx dev-server/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // the service reads dates without a zone as Tehran time, as the pages under test do
    env: { PORT: port, STANDIN_TEST: '1', STATIC_DIR: process.env.E2E_DIST || `dist-e2e/${port}`, TZ: 'Asia/Tehran' },
  },
});
