import { describe, expect, it } from 'vitest';
import { cubicBezier, ease } from './cubicBezier';

describe('cubicBezier', () => {
  it('matches the CSS ease curve at known points', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.25)).toBeCloseTo(0.4085, 3);
  });

  it('is the identity for linear control points', () => {
    const linear = cubicBezier(0.3, 0.3, 0.7, 0.7);
    expect(linear(0.37)).toBeCloseTo(0.37, 5);
  });
});
