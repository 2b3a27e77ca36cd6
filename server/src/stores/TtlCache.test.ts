import { describe, expect, it } from 'vitest';
import { TtlCache } from './TtlCache.js';

describe('TtlCache', () => {
  it('forgets an entry when its time is up', () => {
    const cache = new TtlCache<string, number>(1000, 10);
    cache.set('a', 1, 0);
    expect(cache.get('a', 999)).toBe(1);
    expect(cache.get('a', 1000)).toBeUndefined();
  });

  it('keeps an entry for its own life when one is given', () => {
    const cache = new TtlCache<string, number>(1000, 10);
    cache.set('a', 1, 0, 5000);
    expect(cache.get('a', 4999)).toBe(1);
    expect(cache.get('a', 5000)).toBeUndefined();
  });

  it('drops the oldest entry when full', () => {
    const cache = new TtlCache<string, number>(1000, 2);
    cache.set('a', 1, 0);
    cache.set('b', 2, 0);
    cache.set('c', 3, 0);
    expect([cache.get('a', 1), cache.get('b', 1), cache.get('c', 1)]).toEqual([undefined, 2, 3]);
  });
});
