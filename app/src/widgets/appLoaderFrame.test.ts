import { describe, expect, it } from 'vitest';
import { appLoaderFrame, myCurve } from './appLoaderFrame';

const deg = (rad: number) => (rad * 180) / Math.PI;

describe('appLoaderFrame', () => {
  it.each([
    [0, 0, -120, 90],
    [0.25, 37.5, -120, 195],
    [0.5, 75, -120, 300],
    [0.75, 112.5, -15, 195],
    [1, 150, 90, 90],
  ])('at t = %d: rotation %d°, start %d°, sweep %d°', (t, rotation, start, sweep) => {
    const frame = appLoaderFrame(t);
    expect(deg(frame.rotation)).toBeCloseTo(rotation);
    expect(deg(frame.start)).toBeCloseTo(start);
    expect(deg(frame.sweep)).toBeCloseTo(sweep);
  });

  it('eases up then down', () => {
    expect([myCurve(0), myCurve(0.5), myCurve(1)]).toEqual([0, 1, 0]);
  });
});
