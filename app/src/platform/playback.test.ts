import { describe, expect, it } from 'vitest';
import { clampSeek, parseStreamUrl } from './playback';

describe('clampSeek', () => {
  it.each([
    [-6, 60, 0],
    [12, 60, 12],
    [70, 60, 60],
    [70, undefined, 70],
    [Number.NaN, 60, 0],
  ])('%s s in a stream of %s s goes to %s s', (target, duration, expected) => {
    expect(clampSeek(target, duration)).toBe(expected);
  });
});

describe('parseStreamUrl', () => {
  it.each([
    ['/media/a/720p.mp4', { address: '/media/a/720p.mp4', hls: false, level: undefined }],
    ['/media/b/master.m3u8', { address: '/media/b/master.m3u8', hls: true, level: undefined }],
    ['/media/b/master.m3u8#level=2', { address: '/media/b/master.m3u8', hls: true, level: 2 }],
    ['https://cdn.example/x/master.M3U8?sig=1#level=0', { address: 'https://cdn.example/x/master.M3U8?sig=1', hls: true, level: 0 }],
    ['https://cdn.example/x.mp4?f=.m3u8', { address: 'https://cdn.example/x.mp4?f=.m3u8', hls: false, level: undefined }],
  ])('%s', (url, expected) => {
    expect(parseStreamUrl(url)).toEqual(expected);
  });
});
