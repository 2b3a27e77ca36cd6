import { isNativePlatform } from './isNative';

/**
 * The browser's fullscreen mode, which browsers require before they lock the orientation. Native
 * shells are fullscreen already. Completes once entered or refused (no user gesture, not allowed).
 */
export async function enterFullscreen(): Promise<void> {
  if (isNativePlatform()) return;
  const root = document.documentElement as HTMLElement | undefined;
  if (!root?.requestFullscreen || document.fullscreenElement) return;
  try {
    await root.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // Refused: the page goes on in the window.
  }
}

export function exitFullscreen(): void {
  if (isNativePlatform() || !document.fullscreenElement) return;
  try {
    void document.exitFullscreen().catch(() => undefined);
  } catch {
    // Already left.
  }
}

/**
 * Calls back when the student asks to leave a fullscreen view: Escape (not one meant for an open
 * dialog above it), or the browser left its fullscreen mode itself (its own Escape, a system
 * gesture). Returns the unsubscribe.
 */
export function onLeaveFullscreenRequest(listener: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (event.target instanceof Element && event.target.closest('dialog')) return;
    if (document.querySelector('dialog[open]')) return;
    listener();
  };
  const onChange = () => {
    if (!document.fullscreenElement) listener();
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('fullscreenchange', onChange);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('fullscreenchange', onChange);
  };
}
