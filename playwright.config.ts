import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './e2e/support/app';

const chromium = process.env.CHROMIUM_PATH;
if (!chromium) throw new Error('Run the browser tests through `npm run test:e2e`, which finds Chromium.');

/**
 * scripts/e2e.mjs builds the API and camera addresses in with these same defaults, so change both
 * together.
 */
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4310);
const API_PORT = Number(process.env.E2E_API_PORT ?? 4311);
const CAMERA_PORT = Number(process.env.E2E_CAMERA_PORT ?? 4312);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      env: { DEVSERVER_PORT: String(API_PORT), CAMERA_PORT: String(CAMERA_PORT) },
      url: `http://127.0.0.1:${API_PORT}/api/ping`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode e2e --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
