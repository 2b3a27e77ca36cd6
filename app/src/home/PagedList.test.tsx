import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EndOfListTrigger } from './EndOfListTrigger';
import { PagedList } from './PagedList';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PagedList', () => {
  it('reads the height of each drawn row once, however often the list is drawn again', () => {
    const reads = new Map<string, number>();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const row = this.dataset.row;
      if (row !== undefined) reads.set(row, (reads.get(row) ?? 0) + 1);
      return 48;
    });
    const trigger = new EndOfListTrigger(
      () => undefined,
      () => 0,
    );
    const list = (count: number) => (
      <PagedList
        items={Array.from({ length: count }, (_, i) => `Lesson ${i + 1}`)}
        lastCount={10}
        trigger={trigger}
        renderItem={(item) => <button type="button">{item}</button>}
        noMoreText="No more videos"
        loaderVariant="videoList"
      />
    );
    const { rerender } = render(list(10));
    rerender(list(20));
    rerender(list(30));
    expect(reads.size).toBe(30);
    expect([...reads.values()].every((n) => n === 1)).toBe(true);
  });
});
