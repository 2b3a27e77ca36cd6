import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The long-list bench: the reference back end seeded with 500 classes and a class of 500 lessons.
const port = Number(process.env.BENCH_PORT ?? 8197);
const baseURL = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(join(tmpdir(), 'tovela-longlists-'));

export default defineConfig({
  ...base,
  testDir: './bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 300_000,
  use: { ...base.use, baseURL },
  projects: [{ name: 'bench' }],
  webServer: {
    command: 'node ../scripts/seedLongLists.mjs && node ../server/dist/main.js',
    url: `${baseURL}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SMS_PROVIDER: 'dev', NODE_ENV: 'test', LOG_LEVEL: 'silent' },
  },
});
