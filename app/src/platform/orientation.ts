import { isNativePlatform } from './isNative';

export type OrientationMode = 'portrait' | 'landscape';

/** Restricts the device orientation. Browsers refuse a lock outside fullscreen: that is ignored. */
export function setOrientation(mode: OrientationMode): void {
  if (isNativePlatform()) {
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: mode })).catch(() => undefined);
    return;
  }
  const orientation = (screen as Screen | undefined)?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    orientation?.lock?.(mode)?.catch(() => undefined);
  } catch {
    // Not supported here.
  }
}
