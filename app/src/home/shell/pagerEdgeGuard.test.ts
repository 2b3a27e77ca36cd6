import { describe, expect, it } from 'vitest';
import type { Direction } from '../../i18n/Language';
import { guardPagerEdges } from './pagerEdgeGuard';

const WIDTH = 390;

/** A pager of three pages at a page, scrolled as browsers count it in that direction. */
function pager(direction: Direction, page: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  Object.defineProperty(element, 'scrollWidth', { value: 3 * WIDTH });
  Object.defineProperty(element, 'scrollLeft', { value: (direction === 'rtl' ? -1 : 1) * page * WIDTH });
  return element;
}

function touch(element: HTMLElement, type: 'touchstart' | 'touchmove', x: number, y: number): Event {
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
  element.dispatchEvent(event);
  return event;
}

/** Whether a finger's move from the middle of the pager is kept from the browser. */
function blocked(direction: Direction, page: number, dx: number, dy: number, locked = false): boolean {
  const element = pager(direction, page);
  const unguard = guardPagerEdges(
    element,
    () => locked,
    () => direction,
  );
  touch(element, 'touchstart', 200, 300);
  const move = touch(element, 'touchmove', 200 + dx, 300 + dy);
  unguard();
  return move.defaultPrevented;
}

describe('guardPagerEdges', () => {
  // Left to right the next page comes in with a finger moving left; right to left, moving right.
  it.each([
    { direction: 'ltr', page: 0, dx: 40, past: true },
    { direction: 'ltr', page: 0, dx: -40, past: false },
    { direction: 'ltr', page: 1, dx: 40, past: false },
    { direction: 'ltr', page: 1, dx: -40, past: false },
    { direction: 'ltr', page: 2, dx: 40, past: false },
    { direction: 'ltr', page: 2, dx: -40, past: true },
    { direction: 'rtl', page: 0, dx: -40, past: true },
    { direction: 'rtl', page: 0, dx: 40, past: false },
    { direction: 'rtl', page: 1, dx: -40, past: false },
    { direction: 'rtl', page: 1, dx: 40, past: false },
    { direction: 'rtl', page: 2, dx: -40, past: false },
    { direction: 'rtl', page: 2, dx: 40, past: true },
  ] as const)('$direction on page $page, a sideways move by $dx is kept from the browser: $past', ({ direction, page, dx, past }) => {
    expect(blocked(direction, page, dx, 5)).toBe(past);
  });

  it.each(['ltr', 'rtl'] as const)('%s: an upright move is never kept, a sideways one always while locked', (direction) => {
    expect(blocked(direction, 0, 5, 40)).toBe(false);
    expect(blocked(direction, 2, -5, -40)).toBe(false);
    expect([-40, 40].map((dx) => blocked(direction, 1, dx, 5, true))).toEqual([true, true]);
  });
});
