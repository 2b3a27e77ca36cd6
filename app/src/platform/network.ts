import { lazyInstance } from '../modules/lazyInstance';

/** Whether the device has a network, and the moment it comes back. */
export interface Network {
  /** False only when the device knows it has no network; a true is no promise of reaching the back end. */
  isOnline(): boolean;
  /** Calls the listener each time the network returns; gives the call that stops it. */
  onOnline(listener: () => void): () => void;
}

// The WebView of both shells fires the same events, so one implementation serves all three.
class BrowserNetwork implements Network {
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}

export const network = lazyInstance<Network>(() => new BrowserNetwork());
