import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageRepository } from '../data_access_layer/repository/local/LocalStorageRepository';
import { MirroredStore } from '../data_access_layer/data_storage/MirroredStore';
import { StorageManger } from '../data_access_layer/data_storage/StorageManger';
import { MemoryStore } from '../testing/MemoryStore';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { SplashBloc } from './SplashBloc';
import { SplashState } from './SplashState';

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
    const state = new SplashState(context, new SplashBloc(() => repo));
    void state.start();
    void state.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(context.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(context.navigations).toEqual([{ kind: 'replace', name: route, argument: undefined }]);
    expect(await repo.isLogin()).toBe(route === '/home');
  });
});
