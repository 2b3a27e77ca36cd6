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

  // It transforms the lesson screen's whole module graph, which takes seconds on a busy machine.
  it('the lesson route has its code registered once the route table is loaded', { timeout: 30_000 }, async () => {
    await import('../appRoutes');
    const { loadVimeoPlayerNew } = await import('../screenLoaders');
    expect(loadVimeoPlayerNew.loaded()).toBeUndefined();
    await prefetchRoute(Routes.videoPlayer);
    expect(loadVimeoPlayerNew.loaded()).toBeDefined();
  });
});
