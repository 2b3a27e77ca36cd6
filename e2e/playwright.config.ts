import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { ADMIN_TOKEN, catalogueDataDir, cataloguePort } from './support/catalogueServer.ts';
import { chromiumPath } from './support/chromium.ts';
import { RESEND_INTERVAL_SECONDS } from './support/server.ts';

const port = Number(process.env.E2E_PORT ?? 8190);
export const baseURL = `http://127.0.0.1:${port}`;
const catalogueURL = `http://127.0.0.1:${cataloguePort}`;

const serverEnv = {
  HOST: '127.0.0.1',
  SMS_PROVIDER: 'dev',
  NODE_ENV: 'test',
  SIGNIN_RATE_LIMIT: '100000',
  SMS_BUDGET_PER_ADDRESS: '100000',
  TEST_RESEND_INTERVAL_SECONDS: String(RESEND_INTERVAL_SECONDS),
};

/** The back end the app's tests share. */
export const appServer = {
  command: 'node ../server/dist/main.js',
  url: `${baseURL}/health`,
  reuseExistingServer: false,
  timeout: 60_000,
  env: { ...serverEnv, PORT: String(port), DATA_DIR: mkdtempSync(join(tmpdir(), 'tovela-e2e-')) },
};

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: '**/catalogue.e2e.ts' },
    { name: 'catalogue', testMatch: '**/catalogue.e2e.ts', use: { baseURL: catalogueURL } },
  ],
  webServer: [
    appServer,
    {
      ...appServer,
      url: `${catalogueURL}/health`,
      env: { ...serverEnv, PORT: String(cataloguePort), DATA_DIR: catalogueDataDir(), ADMIN_TOKEN },
    },
  ],
});
