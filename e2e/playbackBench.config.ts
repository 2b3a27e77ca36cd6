import { defineConfig } from '@playwright/test';
import base, { appServer } from './playwright.config.ts';

// The playback timings of `npm run bench`: one worker on a server of its own, so nothing competes.
const port = Number(process.env.BENCH_PLAYBACK_PORT ?? 8196);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...base,
  testDir: './playback-bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  use: { ...base.use, baseURL },
  projects: [{ name: 'bench' }],
  webServer: { ...appServer, url: `${baseURL}/health`, env: { ...appServer.env, PORT: String(port), LOG_LEVEL: 'silent' } },
});
