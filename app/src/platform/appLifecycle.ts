/**
 * The moments pending work must leave the device: the app going to the background (the last
 * moment a phone reliably gives a page before it may be killed; also the page closing) and the
 * network coming back. The native shell's web view fires the same events.
 */
export const appLifecycle = {
  onBackground(listener: () => void): () => void {
    const hidden = (): void => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', listener);
    };
  },
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

export type AppLifecycle = typeof appLifecycle;
