import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The playback timings of `npm run bench`: one worker on a server of its own, so nothing competes.
const port = Number(process.env.BENCH_PLAYBACK_PORT ?? 8196);
const baseURL = `http://127.0.0.1:${port}`;
const server = base.webServer as { command: string; env: Record<string, string>; reuseExistingServer: boolean; timeout: number };

export default defineConfig({
  ...base,
  testDir: './playback-bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  use: { ...base.use, baseURL },
  webServer: { ...server, url: `${baseURL}/health`, env: { ...server.env, PORT: String(port), LOG_LEVEL: 'silent' } },
});
