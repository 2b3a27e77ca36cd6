import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from '../testing/backends.js';
import { TestApp } from '../testing/TestApp.js';
import { CONTENT_SECURITY_POLICY } from './staticSite.js';

const sqlite = backends[0];
if (sqlite === undefined) throw new Error('no SQLite backend');

describe('the built app on the same origin', () => {
  let dir: string;
  let t: TestApp;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'tovela-static-'));
    mkdirSync(path.join(dir, 'static'));
    mkdirSync(path.join(dir, 'assets'));
    const page = '<!doctype html><title>Tovela</title><script type="module" src="/static/index-abc123.js"></script>';
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'index.html.br'), brotliCompressSync(page));
    writeFileSync(path.join(dir, 'static', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'assets', 'countries.json'), '[]');
    writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Tovela"}');
    t = await TestApp.start(sqlite, { env: { STATIC_DIR: dir } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const fetch = (url: string, accept = 'text/html') => t.app.inject({ method: 'GET', url, headers: { accept } });

  it.each(['/', '/home', '/video_list?id=3'])('answers %s with index.html, uncached, under the policy', async (url) => {
    const response = await fetch(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(response.body).toContain('<title>Tovela</title>');
  });

  it.each(['/', '/home'])('sends the precompressed page %s to a browser that takes it, with the same headers', async (url) => {
    const response = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html', 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.rawPayload).toString()).toContain('<title>Tovela</title>');
  });

  it('lets the page play sample and HLS streams: own-origin media, MediaSource blobs and the hls.js worker', () => {
    const directives = new Map(CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives.get('media-src')).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    expect(directives.get('worker-src')).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    expect(directives.get('connect-src')).toContain("'self'");
  });

  it('lets hashed bundles be cached for good and revalidates the other files', async () => {
    const bundle = await fetch('/static/index-abc123.js', '*/*');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(bundle.headers['x-content-type-options']).toBe('nosniff');
    expect((await fetch('/assets/countries.json', '*/*')).headers['cache-control']).toBe('no-cache');
  });

  // A worker script under the wrong type is refused by the browser; a cached one would hide new versions.
  it.each([
    ['/sw.js', /^(application|text)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s with its type, revalidated on every visit', async (url, type) => {
    const response = await fetch(url, '*/*');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('keeps API paths and non-page requests out of the app shell', async () => {
    const api = await fetch('/api/nothing-here');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ status: 'error', result: null, error: { errorCode: 1800, errorMessage: 'This service is not available.' } });
    expect((await fetch('/missing.png', 'image/png')).statusCode).toBe(404);
  });

  it('serves the seed images', async () => {
    const response = await fetch('/seed-assets/banner.svg', 'image/*');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});

describe('without a built app', () => {
  it('says so on "/" and still serves the API', async () => {
    const t = await TestApp.start(sqlite, { env: { STATIC_DIR: '/nonexistent/tovela' } });
    try {
      const page = await t.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
      expect(page.statusCode).toBe(503);
      expect(page.body).toContain('The app is not built yet');
      expect((await t.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' });
    } finally {
      await t.close();
    }
  });
});
