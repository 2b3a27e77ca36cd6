import { describe, expect, it } from 'vitest';
import { formatDateIn, formatNumber, plural, pluralCategory } from './format';

describe('plurals', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [102, 'other'],
  ])('Arabic %i is %s', (count, category) => {
    expect(pluralCategory('ar', count)).toBe(category);
  });

  it('falls back to the "other" form where a language has no form of its own', () => {
    const forms = { one: 'one lesson', other: 'lessons' };
    expect(plural('ar', 2, forms)).toBe('lessons');
    expect(plural('hi', 1, forms)).toBe('one lesson');
    expect(plural('ur', 5, forms)).toBe('lessons');
  });
});

describe('numbers and dates', () => {
  it.each(['en', 'hi', 'ur'] as const)('are written with Latin digits in %s', (language) => {
    expect(formatNumber(language, 1234567.5)).toMatch(/^[0-9,.]+$/);
    expect(formatDateIn(language, new Date(2024, 0, 31), { year: 'numeric', month: '2-digit', day: '2-digit' })).toMatch(/^[0-9/.\-\s\u200f\u061c]+$/);
  });
});
