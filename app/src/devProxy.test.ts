// @vitest-environment node
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const appDir = path.resolve(import.meta.dirname, '..');
const IMAGE = 'image/avif,image/webp,image/png,image/svg+xml,image/*,*/*;q=0.8';
const PAGE = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe('npm run dev', () => {
  let backEnd: Server;
  let vite: ViteDevServer;
  let origin: string;

  beforeAll(async () => {
    // Answers every path, so whatever reaches it is marked as the back end's.
    backEnd = createHttpServer((request, response) => {
      response.setHeader('x-answered-by', 'back-end');
      // The SMS outbox refuses anything that came through a proxy that says so.
      if (request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined) response.setHeader('x-forwarded', 'yes');
      response.end(`${request.method ?? ''} ${request.url ?? ''}`);
    });
    await new Promise<void>((resolve) => backEnd.listen(0, '127.0.0.1', resolve));
    process.env.TOVELA_DEV_API = `http://127.0.0.1:${(backEnd.address() as AddressInfo).port}`;
    vite = await createServer({
      configFile: path.join(appDir, 'vite.config.ts'),
      root: appDir,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
    });
    await vite.listen();
    origin = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
  }, 60_000);

  afterAll(async () => {
    delete process.env.TOVELA_DEV_API;
    await vite?.close();
    await new Promise((resolve) => backEnd?.close(resolve));
  });

  const get = (url: string, accept: string, method = 'GET') => fetch(`${origin}${url}`, { method, headers: { accept } });

  it.each([
    ['/health', '*/*'],
    ['/seed-assets/thumb-1.svg', IMAGE],
    ['/seed-assets/banner.svg?v=2', IMAGE],
    ['/media/samples/lesson-hls/master.m3u8', '*/*'],
    ['/media/samples/lesson-mp4/720p.mp4', 'video/*'],
    ['/api/home', 'application/json'],
    ['/dev/outbox', PAGE],
    ['/health', PAGE],
    ['/seed-assets/banner.svg', PAGE],
    ['/nothing-the-app-has', '*/*'],
    ['/nothing-the-app-has', PAGE],
  ])('hands %s to the back end', async (url, accept) => {
    const answer = await get(url, accept);
    expect(answer.headers.get('x-answered-by')).toBe('back-end');
    expect(answer.headers.get('x-forwarded')).toBeNull();
    expect(await answer.text()).toBe(`GET ${url}`);
  });

  it('hands other methods to the back end', async () => {
    const answer = await get('/api/sendOTP', 'application/json', 'POST');
    expect(await answer.text()).toBe('POST /api/sendOTP');
  });

  it.each([
    ['/', PAGE, /<div id="root">/],
    ['/home', PAGE, /<div id="root">/],
    ['/video_list', PAGE, /<div id="root">/],
    ['/index.html', PAGE, /<div id="root">/],
    ['/src/main.tsx', '*/*', /createRoot|render/],
    ['/@vite/client', '*/*', /./],
    ['/manifest.webmanifest', '*/*', /"name"/],
    ['/assets/images/logo.png', IMAGE, /PNG/],
  ])('serves %s itself', async (url, accept, body) => {
    const answer = await get(url, accept);
    expect(answer.headers.get('x-answered-by')).toBeNull();
    expect(answer.status).toBe(200);
    expect(await answer.text()).toMatch(body);
  });
});
