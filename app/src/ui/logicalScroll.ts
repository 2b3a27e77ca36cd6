import type { Direction } from '../i18n/Language';

/**
 * How far a sideways scroller has moved from its start edge, in pixels: from its left edge when its
 * pages run left to right, from its right edge when they run right to left. Browsers count
 * `scrollLeft` of a right-to-left scroller from 0 at its start down to minus the scroll range.
 */
export function logicalScrollLeft(element: Pick<HTMLElement, 'scrollLeft'>): number {
  return Math.abs(element.scrollLeft);
}

/** Puts a sideways scroller at a distance from its start edge, without animation. */
export function scrollToLogical(element: Pick<HTMLElement, 'scrollTo'>, offset: number, direction: Direction): void {
  element.scrollTo({ left: direction === 'rtl' ? -offset : offset, behavior: 'instant' });
}

/**
 * A finger's sideways move (`dx`, positive to the right) measured toward the scroller's end: positive
 * when it brings the next page in, as a move to the left does left to right and a move to the right
 * does right to left.
 */
export function moveTowardEnd(dx: number, direction: Direction): number {
  return direction === 'rtl' ? dx : -dx;
}
