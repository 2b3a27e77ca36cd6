import { describe, expect, it, vi } from 'vitest';
import { Routes, type RouteName } from '../routes';
import type { AppUpdates } from '../platform/appUpdates';
import { SnackBarController } from '../ui/SnackBarController';
import { AppUpdateNotice, type OpenRoutes } from './AppUpdateNotice';

class FakeRoutes implements OpenRoutes {
  routes: { name: RouteName | undefined }[] = [{ name: undefined }, { name: Routes.home }];
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(...names: (RouteName | undefined)[]) {
    this.routes = names.map((name) => ({ name }));
    for (const l of [...this.listeners]) l();
  }
}

function setUp() {
  let announce: () => void = () => {};
  const updates: AppUpdates = {
    onUpdateReady: (listener) => ((announce = listener), () => {}),
    applyUpdate: vi.fn(),
  };
  const routes = new FakeRoutes();
  const snackBar = new SnackBarController();
  new AppUpdateNotice(updates, routes, snackBar).start();
  return { updates, routes, snackBar, announce: () => announce() };
}

describe('the new-version notice', () => {
  it('offers Reload, and reloads only when it is taken', () => {
    const { updates, snackBar, announce } = setUp();
    expect(snackBar.current).toBeUndefined();
    announce();
    expect(snackBar.current).toMatchObject({ text: 'A new version of Tovela is ready.', action: { label: 'Reload' } });
    expect(updates.applyUpdate).not.toHaveBeenCalled();
    snackBar.press(snackBar.current!.id);
    expect(updates.applyUpdate).toHaveBeenCalledTimes(1);
    expect(snackBar.current).toBeUndefined();
  });

  it.each([
    ['the lesson', [undefined, Routes.home, Routes.videoPlayer]],
    ["the lesson's full-screen page", [undefined, Routes.home, Routes.videoPlayer, undefined]],
  ])('waits while %s is open, and offers it once the student has left', (_case, lesson) => {
    const { routes, snackBar, announce } = setUp();
    routes.set(...lesson);
    announce();
    expect(snackBar.current).toBeUndefined();
    routes.set(undefined, Routes.home, Routes.videoList);
    expect(snackBar.current?.action?.label).toBe('Reload');
  });

  it('hides the offer when a lesson opens, and brings it back after another message', () => {
    const { routes, snackBar, announce } = setUp();
    announce();
    routes.set(undefined, Routes.home, Routes.videoPlayer);
    expect(snackBar.current).toBeUndefined();
    routes.set(undefined, Routes.home);
    const offer = snackBar.current?.id;
    snackBar.show('Profile saved');
    expect(snackBar.current?.text).toBe('Profile saved');
    snackBar.hide(snackBar.current!.id);
    expect(snackBar.current?.action?.label).toBe('Reload');
    expect(snackBar.current?.id).not.toBe(offer);
  });
});
