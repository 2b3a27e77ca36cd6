import type { AppUpdates } from './appUpdates.types';

const WORKER = '/sw.js';
// A page left open for days still hears of a new version.
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * The service worker of the installable shell. A new version installs in the background and waits;
 * only `applyUpdate` (the student's Reload) lets it take over, and only then is the page reloaded.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private waiting: ServiceWorker | undefined;
  private reloadRequested = false;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    reload: () => void = () => location.reload(),
  ) {
    if (!this.container) return;
    this.container.addEventListener('controllerchange', () => {
      // The first install takes control too; that is no reason to reload.
      if (this.reloadRequested) reload();
    });
    void this.register(this.container);
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    if (!this.waiting) return;
    this.reloadRequested = true;
    this.waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  private async register(container: ServiceWorkerContainer): Promise<void> {
    let registration: ServiceWorkerRegistration;
    try {
      registration = await container.register(WORKER, { scope: '/', updateViaCache: 'none' });
    } catch {
      // No worker (a private window, an old browser, the dev server): the app works online as before.
      return;
    }
    if (registration.waiting) this.ready(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') this.ready(installing);
      });
    });
    const check = () => void registration.update().catch(() => undefined);
    setInterval(check, CHECK_EVERY_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
  }

  private ready(worker: ServiceWorker): void {
    // Without a controller this is the first install: the page already is the newest version.
    if (!this.container?.controller) return;
    this.waiting = worker;
    for (const listener of [...this.listeners]) listener();
  }
}
