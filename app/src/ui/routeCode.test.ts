import { describe, expect, it } from 'vitest';
import { Routes } from '../routes';
import { prefetchRoute, registerRouteCode } from './routeCode';

describe('routeCode', () => {
  it('fetches the code the route table registered, and resolves at once for a route without any', async () => {
    await expect(prefetchRoute(Routes.verifyOtp)).resolves.toBeUndefined();
    let fetched = 0;
    registerRouteCode(Routes.verifyOtp, async () => void (fetched += 1));
    await prefetchRoute(Routes.verifyOtp);
    expect(fetched).toBe(1);
  });

  it('the lesson route has its code registered once the route table is loaded', async () => {
    await import('../appRoutes');
    const { loadVimeoPlayerNew } = await import('../screenLoaders');
    expect(loadVimeoPlayerNew.loaded()).toBeUndefined();
    await prefetchRoute(Routes.videoPlayer);
    expect(loadVimeoPlayerNew.loaded()).toBeDefined();
    // The first import compiles the lesson screen's whole tree: on a busy machine that outlasts 5 s.
  }, 30_000);
});
