import { describe, expect, it } from 'vitest';
import { clampSeek, matchLevel } from './playbackRules';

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
