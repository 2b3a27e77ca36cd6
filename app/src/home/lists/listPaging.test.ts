import { describe, expect, it } from 'vitest';
import { EndOfListTrigger, isAtEnd } from './EndOfListTrigger';
import { listFooter } from './listFooter';

describe('listFooter', () => {
  it.each([
    [0, 0, 'none'],
    [8, 0, 'none'],
    [8, 8, 'none'],
    [9, 0, 'loading'],
    [19, 10, 'loading'],
    [9, 9, 'noMore'],
    [30, 30, 'noMore'],
  ])('%i entries, %i when the latest load started: %s', (count, lastCount, footer) => {
    expect(listFooter(count, lastCount)).toBe(footer);
    expect(listFooter(count, lastCount, true)).toBe('none');
  });
});

describe('EndOfListTrigger', () => {
  function trigger(lastCount = 0) {
    const state = { loads: 0, lastCount };
    return {
      state,
      trigger: new EndOfListTrigger(
        () => (state.loads += 1),
        () => state.lastCount,
      ),
    };
  }

  it.each([
    [1200, 1200, true],
    [1199.5, 1200, true],
    [1198, 1200, false],
    [0, 1200, false],
    [1202, 1200, false],
  ])('a scroll to offset %d of %d loads: %s', (offset, max, loads) => {
    const { state, trigger: t } = trigger();
    t.onScroll(offset, max);
    expect(state.loads).toBe(loads ? 1 : 0);
    expect(isAtEnd(offset, max)).toBe(loads);
  });

  it('every scroll event at the end starts a load', () => {
    const { state, trigger: t } = trigger();
    t.onScroll(500, 500);
    t.onScroll(500, 500);
    expect(state.loads).toBe(2);
  });

  it('a list too short to scroll loads once per load that added entries, never after one that added none', () => {
    const { state, trigger: t } = trigger(0);
    t.onLaidOut(10, 0);
    t.onLaidOut(10, 0);
    expect(state.loads).toBe(1);
    state.lastCount = 10;
    t.onLaidOut(10, 0);
    expect(state.loads).toBe(1);
    state.lastCount = 10;
    t.onLaidOut(14, 0);
    expect(state.loads).toBe(2);
  });

  it('a list that can scroll waits for the student to reach its end', () => {
    const { state, trigger: t } = trigger(0);
    t.onLaidOut(20, 300);
    expect(state.loads).toBe(0);
  });

  it('a list laid out with its spinner on screen (a few pixels to scroll) loads as a short one does, once per load that added entries', () => {
    const { state, trigger: t } = trigger(0);
    t.onLaidOut(10, 7, true);
    t.onLaidOut(10, 7, true);
    expect(state.loads).toBe(1);
    state.lastCount = 10;
    t.onLaidOut(10, 7, true);
    expect(state.loads).toBe(1);
  });
});
