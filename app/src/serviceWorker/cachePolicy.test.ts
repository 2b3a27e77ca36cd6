import { describe, expect, it } from 'vitest';
import { cacheRule, precacheKey, shellVersion, type CacheRule } from './cachePolicy';

const ORIGIN = 'https://tovela.example';
const precached = new Set(['/index.html', '/static/index-abc.js', '/assets/images/logo.png', '/manifest.webmanifest']);

describe('what the worker caches', () => {
  it.each<[string, string, Partial<{ method: string; mode: string; hasRange: boolean }>, CacheRule]>([
    ['a page address opens the installed shell', '/home', { mode: 'navigate' }, 'page'],
    ['so does the root', '/', { mode: 'navigate' }, 'page'],
    ['a shell file comes from the install', '/static/index-abc.js', {}, 'precache'],
    ['the manifest too', '/manifest.webmanifest', {}, 'precache'],
    ['a bundle loaded later is kept once fetched', '/static/hls.light-xyz.js', {}, 'cacheFirst'],
    ['a flag is kept once fetched', '/assets/flags/in.png', {}, 'cacheFirst'],
    ['the country list is shown at once and refreshed', '/assets/countries.json', {}, 'staleWhileRevalidate'],
    ['API answers are signed in: never cached here', '/api/v1/class/list', {}, 'network'],
    ['nor is a page-like API address', '/api/v1/home', { mode: 'navigate' }, 'network'],
    ['the development outbox', '/dev/outbox', {}, 'network'],
    ['media streams', '/media/samples/lesson-hls/master.m3u8', {}, 'network'],
    ['content images keep their HTTP caching', '/seed-assets/banner.svg', {}, 'network'],
    ['the worker script itself', '/sw.js', {}, 'network'],
    ['a ranged read (video) of an asset', '/static/clip.mp4', { hasRange: true }, 'network'],
    ['a write', '/assets/countries.json', { method: 'POST' }, 'network'],
    ['an unknown own file', '/robots.txt', {}, 'network'],
  ])('%s', (_case, path, facts, rule) => {
    const request = { method: 'GET', mode: 'cors', hasRange: false, ...facts, url: new URL(path, ORIGIN) };
    expect(cacheRule(request, ORIGIN, precached)).toBe(rule);
  });

  it('leaves other origins alone (Vimeo, the API on another host)', () => {
    for (const url of ['https://player.vimeo.com/video/1', 'https://api.tovela.example/static/x.js']) {
      expect(cacheRule({ method: 'GET', mode: 'cors', hasRange: false, url: new URL(url) }, ORIGIN, precached)).toBe('network');
    }
  });
});

describe('precache versions', () => {
  it('a changed revision is a new key and a new shell; order does not matter', () => {
    const v1 = [
      { url: 'index.html', revision: 'a' },
      { url: 'static/index-abc.js', revision: null },
    ];
    expect(precacheKey(v1[0]!)).toBe('/index.html?__rev=a');
    expect(precacheKey(v1[1]!)).toBe('/static/index-abc.js');
    expect(shellVersion([...v1].reverse())).toBe(shellVersion(v1));
    expect(shellVersion([{ url: 'index.html', revision: 'b' }, v1[1]!])).not.toBe(shellVersion(v1));
  });
});
