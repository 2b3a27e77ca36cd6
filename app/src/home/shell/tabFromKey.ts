import type { Direction } from '../../i18n/Language';

/**
 * The tab a key moves to in a row of `count` tabs, as keyboards expect of a tab list: the arrows
 * step to the neighbour on that side and wrap (so in a right-to-left language the right arrow goes
 * back), Home and End go to the ends. Undefined for any other key.
 */
export function tabFromKey(key: string, index: number, count: number, direction: Direction): number | undefined {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (index + 1) % count;
  if (key === backward) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
