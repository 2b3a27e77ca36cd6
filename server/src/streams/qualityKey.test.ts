import { describe, expect, it } from 'vitest';
import { orderedByKey, qualityKey } from './qualityKey.js';
import type { Stream } from './Stream.js';

const stream = (quality: string, url = quality, codec?: string): Stream => ({
  quality,
  url,
  format: 'mp4',
  height: 0,
  fps: 30,
  ...(codec !== undefined ? { codec } : {}),
});

describe('qualityKey', () => {
  it.each([
    ['720p', 30, '720p 30'],
    ['720p', 29.97, '720p 30'],
    ['1080p', 23.976, '1080p 24'],
    ['360p', 59.94, '360p 60'],
    ['540p', 24.5, '540p 25'],
    ['4k', 25, '4k 25'],
  ])('%s at %s fps is "%s"', (label, fps, key) => {
    expect(qualityKey(label, fps)).toBe(key);
  });
});

describe('orderedByKey', () => {
  it('orders by the keys as text, not by resolution', () => {
    const keys = orderedByKey(['720p 30', '360p 30', '2k 30', '1080p 30', '240p 30', '1080p 24'].map((q) => stream(q))).map((s) => s.quality);
    expect(keys).toEqual(['1080p 24', '1080p 30', '240p 30', '2k 30', '360p 30', '720p 30']);
  });

  it('keeps the first of two streams with one key and codec', () => {
    expect(orderedByKey([stream('720p 30', 'a'), stream('720p 30', 'b')]).map((s) => s.url)).toEqual(['a']);
  });

  it('keeps every codec of a key, H.264 first wherever the host listed it', () => {
    const listed = [
      stream('720p 30', 'hevc', 'HEVC'),
      stream('720p 30', 'avc', 'H264'),
      stream('1080p 30', 'hvc1', 'hvc1.2.4.L123.B0,mp4a.40.2'),
      stream('1080p 30', 'av01', 'av01.0.08M.08'),
      stream('1080p 30', 'avc1', 'avc1.640028,mp4a.40.2'),
    ];
    expect(orderedByKey(listed).map((s) => s.url)).toEqual(['avc1', 'hvc1', 'av01', 'avc', 'hevc']);
  });
});
