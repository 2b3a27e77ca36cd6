import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['src/testing/globalSetup.ts'],
    // PostgreSQL runs add a schema per test; give them room on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
