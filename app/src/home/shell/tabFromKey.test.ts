import { describe, expect, it } from 'vitest';
import type { Direction } from '../../i18n/Language';
import { tabFromKey } from './tabFromKey';

describe('tabFromKey', () => {
  it.each<[string, number, Direction, number | undefined]>([
    ['ArrowRight', 0, 'ltr', 1],
    ['ArrowRight', 2, 'ltr', 0],
    ['ArrowLeft', 0, 'ltr', 2],
    ['ArrowLeft', 0, 'rtl', 1],
    ['ArrowRight', 0, 'rtl', 2],
    ['Home', 2, 'rtl', 0],
    ['End', 0, 'ltr', 2],
    ['ArrowDown', 1, 'ltr', undefined],
    ['Enter', 1, 'ltr', undefined],
  ])('%s from tab %i in %s goes to %s', (key, index, direction, expected) => {
    expect(tabFromKey(key, index, 3, direction)).toBe(expected);
  });
});
