import { describe, expect, it } from 'vitest';
import { lazyInstance } from './lazyInstance';

describe('lazyInstance', () => {
  it('creates once on first use, serves a replacement, and creates afresh after a reset', () => {
    let created = 0;
    const holder = lazyInstance(() => ({ n: ++created }));
    expect(created).toBe(0);
    const first = holder.get();
    expect(holder.get()).toBe(first);
    const replacement = { n: -1 };
    holder.set(replacement);
    expect(holder.get()).toBe(replacement);
    holder.set(undefined);
    expect(holder.get()).not.toBe(first);
    expect(created).toBe(2);
  });
});
