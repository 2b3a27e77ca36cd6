import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapRecognizer } from './DoubleTapRecognizer';

describe('DoubleTapRecognizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['one tap', [0], ['tap']],
    ['two quick taps', [0, 120], ['double']],
    ['two slow taps', [0, 400], ['tap', 'tap']],
    ['three quick taps', [0, 100, 200], ['double', 'tap']],
    ['four quick taps', [0, 100, 200, 250], ['double', 'double']],
  ])('%s', (_, times, expected) => {
    const seen: string[] = [];
    const recognizer = new DoubleTapRecognizer(
      () => seen.push('tap'),
      () => seen.push('double'),
    );
    let now = 0;
    for (const at of times) {
      vi.advanceTimersByTime(at - now);
      now = at;
      recognizer.tap();
    }
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(expected);
  });
});
