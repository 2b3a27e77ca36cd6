import { describe, expect, it } from 'vitest';
import { Wording } from './Wording.js';

const units = { second: { other: '# s' }, minute: { other: '# min' } };

describe('Wording', () => {
  it('picks each of the plural categories of a language that has six', () => {
    const arabic = new Wording('ar', units);
    const forms = { zero: 'zero #', one: 'one #', two: 'two #', few: 'few #', many: 'many #', other: 'other #' };
    expect([0, 1, 2, 3, 11, 100].map((n) => arabic.count(n, forms))).toEqual(['zero 0', 'one 1', 'two 2', 'few 3', 'many 11', 'other 100']);
  });

  it('falls back to the other form where a language has no form given', () => {
    expect(new Wording('hi', units).count(1, { other: '# मिनट' })).toBe('1 मिनट');
  });

  it.each(['ar', 'ur-IN', 'hi-IN', 'fa', 'bn'])('writes Latin digits without grouping in %s', (locale) => {
    const wording = new Wording(locale, units);
    expect(wording.number(123456)).toBe('123456');
    expect(wording.count(12, { other: '#' })).toBe('12');
  });

  it('rounds a wait up to whole units, never below one', () => {
    const wording = new Wording('en', { second: { one: '# second', other: '# seconds' }, minute: { one: '# minute', other: '# minutes' } });
    expect([0, 1, 1000, 1001, 29_500].map((ms) => wording.seconds(ms))).toEqual(['1 second', '1 second', '1 second', '2 seconds', '30 seconds']);
    expect([1, 60_000, 60_001, 3_600_000].map((ms) => wording.minutes(ms))).toEqual(['1 minute', '1 minute', '2 minutes', '60 minutes']);
  });
});
