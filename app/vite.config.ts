import { defineConfig, type ViteUserConfig } from 'vitest/config';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { devProxy } from './src/devProxy.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { checkNativeBuild } from './src/nativeBuildCheck.ts';

// The first screen's few kilobytes of CSS go into the page itself, so no stylesheet blocks its paint.
function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      let html = String(page.source);
      for (const [fileName, file] of Object.entries(bundle)) {
        if (file.type !== 'asset' || !fileName.endsWith('.css')) continue;
        const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${fileName.replace(/[.]/g, '\\.')}"[^>]*>`);
        html = html.replace(link, () => `<style>${String(file.source)}</style>`);
      }
      page.source = html;
    },
  };
}

// The installable shell's worker. Only the shell is installed with it: the player's HLS library, the
// phone-number metadata, the onboarding pictures and the flags are cached when first used.
const shellWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/serviceWorker',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['index.html', 'manifest.webmanifest', 'static/*.{js,css}', 'assets/images/*.png'],
    globIgnores: ['static/hls*.js', 'static/metadata*.js', 'static/*.native-*.js', 'assets/images/onboard_*.png'],
  },
});

// The back end `npm run dev` talks to, started on its own (npm run start -w server).
const apiTarget = process.env.TOVELA_DEV_API ?? 'http://localhost:8080';

const config: ViteUserConfig = {
  plugins: [react(), inlineEntryCss()],
  build: {
    // "assets/" is the app's own asset tree (images, flags, countries); keep the bundle apart.
    assetsDir: 'static',
    target: 'es2020',
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // The script fonts are fetched only for their language: kept apart so no precache takes them.
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.woff2')) ? 'static/fonts/[name]-[hash][extname]' : 'static/[name]-[hash][extname]',
      },
    },
  },
  server: {
    proxy: devProxy(apiTarget, [import.meta.dirname, path.join(import.meta.dirname, 'public')]),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
  },
};

export default defineConfig(({ command, mode }) => {
  // "vite build --mode native" is the build for the Android and iOS shells.
  checkNativeBuild(mode, loadEnv(mode, import.meta.dirname, 'VITE_').VITE_API_BASE_URL);
  // The native shells load the app from the device and register no worker.
  return command === 'build' && mode !== 'native' ? { ...config, plugins: [...(config.plugins ?? []), shellWorker] } : config;
});
