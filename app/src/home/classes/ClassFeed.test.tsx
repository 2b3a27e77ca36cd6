import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClassItem } from '../../data_access_layer/models/response/ClassItem';
import { ClassListResponse } from '../../data_access_layer/models/response/ClassListResponse';
import { localStorageRepository, type LocalStorageRepository } from '../../data_access_layer/repository/local/LocalStorageRepository';
import { homeRepo, type HomeRepo } from '../../data_access_layer/repository/remote/HomeRepo';
import { FakeScreenContext } from '../../testing/FakeScreenContext';
import { RouteContext } from '../../ui/RouteContext';
import type { RouteScreenContext } from '../../ui/RouteScreenContext';
import { ClassFeed } from './ClassFeed';

const classes = (n: number) => Array.from({ length: n }, (_, i) => new ClassItem({ id: i + 1, name: `Class ${i + 1}` }));

/** A back end whose catalogue is the given pages; each answer waits until the test lets it go. */
function showFeed(pages: ClassItem[][]) {
  const pending: (() => void)[] = [];
  homeRepo.set({
    getClassesPaginatedCached: ({ page }: { page: number }) =>
      new Promise((resolve) => pending.push(() => resolve({ value: new ClassListResponse({ classList: pages[page - 1] ?? [] }), offline: false }))),
  } as unknown as HomeRepo);
  localStorageRepository.set({ accessToken: async () => 'tok' } as unknown as LocalStorageRepository);
  const context = new FakeScreenContext();
  render(
    <RouteContext.Provider value={context as unknown as RouteScreenContext}>
      <ClassFeed />
    </RouteContext.Provider>,
  );
  const answerAll = () =>
    act(async () => {
      for (let i = 0; i < 4; i++) {
        await new Promise((r) => setTimeout(r, 0));
        pending.splice(0).forEach((answer) => answer());
      }
    });
  return { context, answerAll };
}

afterEach(() => {
  cleanup();
  homeRepo.set(undefined);
  localStorageRepository.set(undefined);
});

describe('ClassFeed', () => {
  it('shows the loader, then a card per class; a tap opens the class by its id', async () => {
    const { context, answerAll } = showFeed([classes(3)]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await answerAll();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Class 1', 'Class 2', 'Class 3']);
    // Three classes: no footer row.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Class 2' }));
    expect(context.lastNavigation).toEqual({ kind: 'push', name: '/video_list', argument: 2 });
  });

  it('past 8 classes a footer row: "No more classes" once a load added none', async () => {
    const { answerAll } = showFeed([classes(9)]);
    await answerAll();
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
    expect(screen.getByText('No more classes')).toBeTruthy();
  });

  it('an empty catalogue says so on two lines', async () => {
    const { answerAll } = showFeed([]);
    await answerAll();
    const asIs = { normalizer: (text: string) => text };
    expect(screen.getByText('No classes are available at the moment.\nPlease try again later', asIs)).toBeTruthy();
  });
});
