import { describe, expect, it } from 'vitest';
import { orderedByKey, qualityKey } from './qualityKey.js';
import type { Stream } from './Stream.js';

const stream = (quality: string, url = quality): Stream => ({ quality, url, format: 'mp4', height: 0, fps: 30 });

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

  it('keeps the first of two streams with one key', () => {
    expect(orderedByKey([stream('720p 30', 'a'), stream('720p 30', 'b')]).map((s) => s.url)).toEqual(['a']);
  });
});
