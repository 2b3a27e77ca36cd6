import { describe, expect, it } from 'vitest';
import { DragTapFilter } from './DragTapFilter';

type Step = ['down' | 'move', number, number] | ['cancel'];

describe('DragTapFilter', () => {
  it.each<[string, Step[], boolean, boolean]>([
    ['a still finger', [['down', 100, 100]], true, true],
    [
      'a wobble within the slop',
      [
        ['down', 100, 100],
        ['move', 106, 104],
        ['move', 103, 108],
      ],
      true,
      true,
    ],
    [
      'a twitch past it',
      [
        ['down', 100, 100],
        ['move', 100, 88],
      ],
      true,
      false,
    ],
    [
      'a drag that came back to where it landed',
      [
        ['down', 100, 100],
        ['move', 100, 60],
        ['move', 100, 100],
      ],
      true,
      false,
    ],
    ['a gesture the browser scrolled', [['down', 100, 100], ['cancel']], true, false],
    [
      'a keyboard click after a drag',
      [
        ['down', 100, 100],
        ['move', 160, 100],
      ],
      false,
      true,
    ],
  ])('%s', (_case, steps, byPointer, tap) => {
    const filter = new DragTapFilter();
    for (const step of steps) {
      if (step[0] === 'cancel') filter.cancel(1);
      else filter[step[0]](1, step[1], step[2]);
    }
    expect(filter.isTap(byPointer)).toBe(tap);
  });

  it('each landing starts afresh, and another finger moving does not count', () => {
    const filter = new DragTapFilter();
    filter.down(1, 0, 0);
    filter.move(1, 0, 50);
    expect(filter.isTap(true)).toBe(false);
    filter.down(2, 0, 0);
    filter.move(3, 0, 50);
    expect(filter.isTap(true)).toBe(true);
  });
});
