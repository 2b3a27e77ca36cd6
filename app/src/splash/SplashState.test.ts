import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { MirroredStore } from '../data_access_layer/data_storage/MirroredStore';
import { StorageManger } from '../data_access_layer/data_storage/StorageManger';
import { MemoryStore } from '../testing/MemoryStore';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { SplashBloc } from './SplashBloc';
import { SplashState } from './SplashState';
import type { PlaceRestorer } from './placeRestorer';
import type { StudentPlace } from '../data_access_layer/repository/local/PlaceRepository';

function places(place?: StudentPlace, lessons: Record<number, unknown> = {}) {
  const record = { cleared: 0, asked: [] as number[] };
  const restorer: PlaceRestorer & { record: typeof record } = {
    record,
    read: () => (record.cleared > 0 ? undefined : place),
    clear: () => void (record.cleared += 1),
    lesson: async (id) => (record.asked.push(id), lessons[id]),
  };
  return restorer;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashState', () => {
  it.each([
    ['first start', {}, '/onboarding'],
    ['onboarded, never signed in', { IsOnboard: 'true' }, '/phonelogin'],
    ['onboarded and signed in', { IsOnboard: 'true', Is_Login: 'true', access_token: 'tok' }, '/home'],
    // A flag left behind without its token is no sign-in: every call would go with an empty bearer.
    ['signed-in flag but no token', { IsOnboard: 'true', Is_Login: 'true' }, '/phonelogin'],
    ['an unreadable flag counts as false', { IsOnboard: 'yes' }, '/onboarding'],
  ])('%s -> %s after 3 seconds and not before; its code fetched meanwhile', async (_case, stored, route) => {
    const prefs = new MemoryStore();
    const secure = new MemoryStore();
    for (const [k, v] of Object.entries(stored)) (k === 'access_token' ? secure : prefs).data.set(k, v);
    const repo = new LocalStorageRepository(new StorageManger(new MirroredStore(async () => prefs), new MirroredStore(async () => secure)));
    const context = new FakeScreenContext();
    // The code fetched during the wait is the destination's, guessed without changing anything.
    expect(await new SplashBloc(() => repo).likelyNextRoute()).toBe(route);
    const state = new SplashState(context, new SplashBloc(() => repo), undefined, places());
    void state.start();
    void state.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(context.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(context.navigations).toEqual([{ kind: 'replace', name: route, argument: undefined }]);
    expect(await repo.isLogin()).toBe(route === '/home');
  });

  const signedIn = { IsOnboard: 'true', Is_Login: 'true' };
  function start(stored: Record<string, string>, restorer: PlaceRestorer) {
    const prefs = new MemoryStore();
    const secure = new MemoryStore();
    for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
    secure.data.set('access_token', 'tok');
    const repo = new LocalStorageRepository(new StorageManger(new MirroredStore(async () => prefs), new MirroredStore(async () => secure)));
    const context = new FakeScreenContext();
    void new SplashState(context, new SplashBloc(() => repo), undefined, restorer).start();
    return context;
  }
  const lesson = { id: 12, title: 'Fractions' };

  it.each<[string, StudentPlace, object[]]>([
    ['a tab', { tab: 2, classId: undefined, lessonId: undefined }, []],
    ['a class list', { tab: 1, classId: 4, lessonId: undefined }, [{ kind: 'push', name: '/video_list', argument: 4 }]],
    [
      'a lesson of a class list',
      { tab: 1, classId: 4, lessonId: 12 },
      [
        { kind: 'push', name: '/video_list', argument: 4 },
        { kind: 'push', name: '/videoplayer', argument: lesson },
      ],
    ],
    ['a lesson of the home feed', { tab: 0, classId: undefined, lessonId: 12 }, [{ kind: 'push', name: '/videoplayer', argument: lesson }]],
    ['a lesson that no longer comes', { tab: 0, classId: undefined, lessonId: 13 }, []],
  ])('a reload on %s comes back to it after the splash', async (_, place, above) => {
    const restorer = places(place, { 12: lesson });
    const context = start(signedIn, restorer);
    await vi.advanceTimersByTimeAsync(2999);
    expect(context.navigations).toEqual([]);
    expect(restorer.record.asked).toEqual(place.lessonId === undefined ? [] : [place.lessonId]);
    await vi.advanceTimersByTimeAsync(1);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/home', argument: undefined }, ...above]);
  });

  it('a place is forgotten when nobody is signed in', async () => {
    const restorer = places({ tab: 1, classId: 4, lessonId: undefined });
    const context = start({ IsOnboard: 'true' }, restorer);
    await vi.advanceTimersByTimeAsync(3000);
    expect(context.navigations).toEqual([{ kind: 'replace', name: '/phonelogin', argument: undefined }]);
    expect(restorer.record.cleared).toBe(1);
  });
});
