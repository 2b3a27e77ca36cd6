import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SingleTouchRecognizerWidget } from './SingleTouchRecognizerWidget';

function pointer(type: string, target: Element, pointerId: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { pointerId });
  fireEvent(target, event);
}

describe('SingleTouchRecognizerWidget', () => {
  it('lets only the first finger reach the list; after it lifts, the next touch passes again', () => {
    const opened = vi.fn();
    render(
      <SingleTouchRecognizerWidget>
        <button onClick={() => opened('a')}>A</button>
        <button onClick={() => opened('b')}>B</button>
      </SingleTouchRecognizerWidget>,
    );
    const a = screen.getByText('A');
    const b = screen.getByText('B');
    pointer('pointerdown', a, 1);
    pointer('pointerdown', b, 2);
    pointer('pointerup', a, 1);
    pointer('click', a, 1);
    pointer('pointerup', b, 2);
    pointer('click', b, 2);
    expect(opened.mock.calls).toEqual([['a']]);

    pointer('pointerdown', b, 3);
    pointer('pointerup', b, 3);
    pointer('click', b, 3);
    expect(opened.mock.calls).toEqual([['a'], ['b']]);
  });

  it('a cancelled first finger frees the area', () => {
    const down = vi.fn();
    render(
      <SingleTouchRecognizerWidget>
        <div onPointerDown={down}>list</div>
      </SingleTouchRecognizerWidget>,
    );
    const list = screen.getByText('list');
    pointer('pointerdown', list, 1);
    pointer('pointercancel', list, 1);
    pointer('pointerdown', list, 2);
    expect(down).toHaveBeenCalledTimes(2);
  });
});
