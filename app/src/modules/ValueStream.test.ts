import { describe, expect, it } from 'vitest';
import { ValueStream } from './ValueStream';

describe('ValueStream', () => {
  it('replays the latest value to a late listener and then follows changes', () => {
    const stream = new ValueStream<number[]>();
    expect(stream.snapshot).toEqual({ state: 'waiting' });
    stream.add([1]);
    stream.add([1, 2]);
    const seen: unknown[] = [];
    const stop = stream.listen((s) => seen.push(s));
    stream.addError(new Error('x'));
    stream.add(undefined);
    stop();
    stream.add([3]);
    expect(seen).toEqual([
      { state: 'value', value: [1, 2] },
      { state: 'error', error: new Error('x') },
      { state: 'value', value: undefined },
    ]);
  });

  it('makes one snapshot object per change, stable between changes', () => {
    const stream = new ValueStream<string>();
    stream.add('a');
    const first = stream.snapshot;
    expect(stream.snapshot).toBe(first);
    stream.add('a');
    expect(stream.snapshot).not.toBe(first);
  });
});
