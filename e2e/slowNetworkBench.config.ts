import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The slow-network timings of `npm run bench`: one worker on a server of its own, so nothing competes.
const port = Number(process.env.BENCH_SLOW_NETWORK_PORT ?? 8195);
const baseURL = `http://127.0.0.1:${port}`;
const server = base.webServer as { command: string; env: Record<string, string>; reuseExistingServer: boolean; timeout: number };

export default defineConfig({
  ...base,
  testDir: './slow-network-bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 600_000,
  use: { ...base.use, baseURL },
  webServer: { ...server, url: `${baseURL}/health`, env: { ...server.env, PORT: String(port), LOG_LEVEL: 'silent' } },
});
