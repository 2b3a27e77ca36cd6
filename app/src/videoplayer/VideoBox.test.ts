import { describe, expect, it } from 'vitest';
import { computeVideoBox } from './VideoBox';
import { positionLabel } from './positionLabel';

describe('computeVideoBox', () => {
  it.each([
    ['portrait: as wide as the screen', { width: 390, height: 844 }, 2, { videoHeight: 195, videoWidth: 390, videoLeftMargin: 0 }],
    ['landscape: as high as the screen, centred', { width: 844, height: 390 }, 2, { videoHeight: 390, videoWidth: 780, videoLeftMargin: 32 }],
    ['landscape just wide enough', { width: 780, height: 390 }, 2, { videoHeight: 390, videoWidth: 780, videoLeftMargin: 0 }],
    ['landscape too narrow for the full height', { width: 844, height: 390 }, 4, { videoHeight: 211, videoWidth: 844, videoLeftMargin: 0 }],
    ['a square screen counts as portrait', { width: 500, height: 500 }, 0.5, { videoHeight: 1000, videoWidth: 500, videoLeftMargin: 0 }],
  ])('%s', (_, screen, aspect, expected) => {
    expect(computeVideoBox(screen, aspect)).toEqual(expected);
  });
});

describe('positionLabel', () => {
  it.each([
    [0, '0:0'],
    [59, '0:59'],
    [59.9, '0:59'],
    [61, '1:1'],
    [65, '1:5'],
    [600, '10:0'],
    [3725, '62:5'],
  ])('%s seconds read %s', (seconds, label) => {
    expect(positionLabel(seconds)).toBe(label);
  });
});
