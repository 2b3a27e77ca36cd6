import { describe, expect, it } from 'vitest';
import type { Direction } from '../i18n/Language';
import { logicalScrollLeft, moveTowardEnd, scrollToLogical } from './logicalScroll';

/** A sideways scroller as browsers keep it: scrollLeft from 0 up when left to right, from 0 down when right to left, held to the range. */
function scroller(direction: Direction, range: number) {
  let left = 0;
  return {
    get scrollLeft() {
      return left;
    },
    scrollTo(options?: ScrollToOptions | number) {
      const wanted = typeof options === 'object' ? (options.left ?? left) : 0;
      left = direction === 'rtl' ? Math.min(0, Math.max(-range, wanted)) : Math.min(range, Math.max(0, wanted));
    },
  };
}

describe('logical scroll position', () => {
  it.each(['ltr', 'rtl'] as const)('%s: a page placed from the start edge is read back as the same distance', (direction) => {
    const element = scroller(direction, 780);
    expect(logicalScrollLeft(element)).toBe(0);
    for (const offset of [390, 780, 0, 195]) {
      scrollToLogical(element, offset, direction);
      expect(logicalScrollLeft(element)).toBe(offset);
    }
    // Past the last page the browser stops at the end, and the distance says so.
    scrollToLogical(element, 1170, direction);
    expect(logicalScrollLeft(element)).toBe(780);
  });

  it('right to left, the browser is asked for negative positions', () => {
    const element = scroller('rtl', 780);
    scrollToLogical(element, 390, 'rtl');
    expect(element.scrollLeft).toBe(-390);
  });

  it.each([
    { direction: 'ltr', dx: -120, towardEnd: 120 },
    { direction: 'ltr', dx: 120, towardEnd: -120 },
    { direction: 'rtl', dx: 120, towardEnd: 120 },
    { direction: 'rtl', dx: -120, towardEnd: -120 },
  ] as const)('$direction: a finger moving by $dx moves $towardEnd toward the last page', ({ direction, dx, towardEnd }) => {
    expect(moveTowardEnd(dx, direction)).toBe(towardEnd);
  });
});
