import { isNativePlatform } from './isNative';

export type SystemBarsMode = 'all' | 'navigationOnly';

/** Shows both system bars, or only the navigation bar (status bar hidden). The web has no bars. */
export function setSystemBars(mode: SystemBarsMode): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/status-bar').then(({ StatusBar }) => (mode === 'all' ? StatusBar.show() : StatusBar.hide())).catch(() => undefined);
}
