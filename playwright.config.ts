import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium_path';

// Separate ports and export folders let several journey runs share one machine.
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
/**
 * Parallel runs need web ports at least two apart: E2E_WEB_PORT=19000 also takes 19001. The folder
 * with "-no-env" appended must exist as well.
 */
const DIST = process.env.E2E_DIST ?? 'dist-e2e';
/** The same app built without its environment file, served one port up. */
export const NO_ENV_WEB_PORT = WEB_PORT + 1;

export default defineConfig({
  testDir: './e2e',
  outputDir: DIST === 'dist-e2e' ? './test-results' : `./test-results/${DIST}`,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // the export's service worker answers from its caches; the offline journeys allow it, the others see
    // the network as the app does without one
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `node scripts/serve-web.mjs --dir ${DIST}-no-env --port ${NO_ENV_WEB_PORT}`,
      url: `http://127.0.0.1:${NO_ENV_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/start-e2e-api.mjs --port ${API_PORT}`,
      url: `http://127.0.0.1:${API_PORT}/guest/image/1/profile`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs --dir ${DIST} --port ${WEB_PORT} --api http://127.0.0.1:${API_PORT}/`,
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
