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
