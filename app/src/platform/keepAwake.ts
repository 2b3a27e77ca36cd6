import { isNativePlatform } from './isNative';

interface WakeLockSentinelLike {
  readonly released: boolean;
  addEventListener(type: 'release', listener: () => void): void;
}

let sentinel: WakeLockSentinelLike | undefined;
let requesting = false;

/**
 * Keeps the display switched on. Called on every draw, so a lock the browser dropped (the page was
 * hidden) is taken again at the next draw. Refusals (headless, no permission) are ignored.
 */
export function keepScreenOn(): void {
  if (isNativePlatform()) {
    void import('@capacitor-community/keep-awake').then(({ KeepAwake }) => KeepAwake.keepAwake()).catch(() => undefined);
    return;
  }
  if (requesting || (sentinel && !sentinel.released)) return;
  const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
  if (!wakeLock || document.visibilityState !== 'visible') return;
  requesting = true;
  void wakeLock
    .request('screen')
    .then((lock) => {
      sentinel = lock;
    })
    .catch(() => undefined)
    .finally(() => {
      requesting = false;
    });
}
