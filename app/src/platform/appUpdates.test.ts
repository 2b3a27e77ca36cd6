import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUpdates } from './appUpdates';
import { NativeAppUpdates } from './appUpdates.native';

describe('appUpdates in the native shell', () => {
  afterEach(() => {
    appUpdates.set(undefined);
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('registers no service worker and announces nothing', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const register = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register, addEventListener: vi.fn() } });
    const updates = await appUpdates.get();
    const ready = vi.fn();
    updates.onUpdateReady(ready)();
    updates.applyUpdate();
    expect(updates).toBeInstanceOf(NativeAppUpdates);
    expect(register).not.toHaveBeenCalled();
    expect(ready).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
