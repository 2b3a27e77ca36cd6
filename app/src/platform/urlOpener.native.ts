import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './urlOpener.types';

export class NativeUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url }).catch(() => undefined);
  }
}
