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

  it('offline with nothing kept: the message with Retry; a Retry, or the network coming back, asks again', async () => {
    let online = false;
    const asked: number[] = [];
    homeRepo.set({
      getClassesPaginatedCached: async ({ page }: { page: number }) => {
        asked.push(page);
        if (!online) return { value: ClassListResponse.withError('Network not available'), offline: true };
        return { value: new ClassListResponse({ classList: page === 1 ? classes(2) : [] }), offline: false };
      },
    } as unknown as HomeRepo);
    localStorageRepository.set({ accessToken: async () => 'tok' } as unknown as LocalStorageRepository);
    render(
      <RouteContext.Provider value={new FakeScreenContext() as unknown as RouteScreenContext}>
        <ClassFeed />
      </RouteContext.Provider>,
    );
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText(/No classes are available at the moment/)).toBeTruthy();
    fireEvent.click(retry);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(asked).toEqual([1, 1]);
    online = true;
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('button', { name: 'Class 2' })).toBeTruthy();
    expect(asked.slice(0, 3)).toEqual([1, 1, 1]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('offline with a kept catalogue: the classes and a small offline notice', async () => {
    homeRepo.set({
      getClassesPaginatedCached: async ({ page }: { page: number }, onKept: (kept: ClassListResponse) => void) => {
        if (page > 1) return { value: ClassListResponse.withError('Network not available'), offline: true };
        const kept = new ClassListResponse({ classList: classes(2) });
        onKept(kept);
        return { value: kept, offline: true };
      },
    } as unknown as HomeRepo);
    localStorageRepository.set({ accessToken: async () => 'tok' } as unknown as LocalStorageRepository);
    render(
      <RouteContext.Provider value={new FakeScreenContext() as unknown as RouteScreenContext}>
        <ClassFeed />
      </RouteContext.Provider>,
    );
    expect(await screen.findByText('Offline: showing what this device saved')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Class 1', 'Class 2']);
  });
});
