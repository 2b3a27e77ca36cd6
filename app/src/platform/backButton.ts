import { isNativePlatform } from './isNative';

/**
 * The Android back button. The web's back action arrives through the browser history instead
 * (browserHistory.ts), so there is nothing to listen to there.
 */
export function onNativeBackButton(handler: () => void): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler)).catch(() => undefined);
}

/** Leaves the app, as the back action on the first screen does. */
export function exitApp(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
}
