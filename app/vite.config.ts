import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const apiTarget = process.env.TOVELA_DEV_API ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  build: {
    // "assets/" is the app's own asset tree (images, flags, countries); keep the bundle apart.
    assetsDir: 'static',
    target: 'es2020',
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/api': apiTarget, '/dev': apiTarget },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
  },
});
