import { describe, expect, it, vi } from 'vitest';
import { WebAppUpdates } from './appUpdates.web';

/** A service worker container and registration as the browser drives them, reduced to what is used. */
function fakeBrowser({ controlled }: { controlled: boolean }) {
  const container = new EventTarget() as EventTarget & { controller: object | null; register: ReturnType<typeof vi.fn> };
  container.controller = controlled ? {} : null;
  const registration = Object.assign(new EventTarget(), { waiting: null as unknown, installing: null as unknown, update: vi.fn(async () => undefined) });
  container.register = vi.fn(async () => registration);
  const newWorker = () => Object.assign(new EventTarget(), { state: 'installing', postMessage: vi.fn() });
  /** A new version arrives: installing, then installed and waiting. */
  const install = () => {
    const worker = newWorker();
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    registration.waiting = worker;
    worker.dispatchEvent(new Event('statechange'));
    return worker;
  };
  return { container, registration, install, takeOver: () => container.dispatchEvent(new Event('controllerchange')) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebAppUpdates', () => {
  it('registers the worker; the first install is no new version and takes control without a reload', async () => {
    const browser = fakeBrowser({ controlled: false });
    const reload = vi.fn();
    const updates = new WebAppUpdates(browser.container as unknown as ServiceWorkerContainer, reload);
    const ready = vi.fn();
    updates.onUpdateReady(ready);
    await settle();
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
    browser.install();
    browser.takeOver();
    expect(ready).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('announces a waiting version, and reloads only after the student asked and the new worker took over', async () => {
    const browser = fakeBrowser({ controlled: true });
    const reload = vi.fn();
    const updates = new WebAppUpdates(browser.container as unknown as ServiceWorkerContainer, reload);
    await settle();
    const worker = browser.install();
    const late = vi.fn();
    updates.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(worker.postMessage).not.toHaveBeenCalled();

    updates.applyUpdate();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    browser.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a version already waiting at start (installed in an earlier visit) is announced', async () => {
    const browser = fakeBrowser({ controlled: true });
    browser.registration.waiting = Object.assign(new EventTarget(), { state: 'installed', postMessage: vi.fn() });
    const updates = new WebAppUpdates(browser.container as unknown as ServiceWorkerContainer, vi.fn());
    const ready = vi.fn();
    updates.onUpdateReady(ready);
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('without service workers, or refused, the app goes on without updates', async () => {
    expect(() => new WebAppUpdates(undefined, vi.fn()).applyUpdate()).not.toThrow();
    const browser = fakeBrowser({ controlled: true });
    browser.container.register = vi.fn(async () => Promise.reject(new DOMException('insecure', 'SecurityError')));
    new WebAppUpdates(browser.container as unknown as ServiceWorkerContainer, vi.fn());
    await settle();
  });
});
