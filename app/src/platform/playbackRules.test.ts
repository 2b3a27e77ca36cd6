import { describe, expect, it } from 'vitest';
import { clampSeek, isH264, matchLevel, mediaTypeOf } from './playbackRules';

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

describe('matchLevel', () => {
  const levels = [
    { height: 360, frameRate: 30 },
    { height: 720, frameRate: 29.97 },
    { height: 720, frameRate: 60 },
    { height: 1080, frameRate: 0 },
  ];
  it.each([
    [{ height: 720, fps: 30 }, 1],
    [{ height: 720, fps: 60 }, 2],
    [{ height: 1080, fps: 30 }, 3],
    [{ height: 480, fps: 30 }, undefined],
    [{ height: 360, fps: 25 }, undefined],
  ])('%j is level %s', (wanted, index) => {
    expect(matchLevel(levels, wanted)).toBe(index);
  });
});

describe('mediaTypeOf', () => {
  it.each([
    ['an HLS level names its codecs', 'hls', 'avc1.64001f,mp4a.40.2', 'video/mp4; codecs="avc1.64001f,mp4a.40.2"'],
    ["a host's H.264", 'mp4', 'H264', 'video/mp4; codecs="avc1.42E01E"'],
    ["a host's HEVC", 'mp4', 'hevc', 'video/mp4; codecs="hvc1.1.6.L93.B0"'],
    ['no codec given', 'mp4', undefined, undefined],
    ['a name nobody knows', 'mp4', 'Cinepak', undefined],
  ] as const)('%s', (_, format, codec, type) => {
    expect(mediaTypeOf({ format, codec })).toBe(type);
  });

  it.each([
    ['H264', true],
    ['avc1.64001f', true],
    ['HEVC', false],
    [undefined, false],
  ])('H.264 is %s: %s', (codec, h264) => {
    expect(isH264(codec)).toBe(h264);
  });
});
