import { lazyInstance } from '../modules/lazyInstance';
import { choose } from './isNative';
import { WebUrlOpener } from './urlOpener.web';

/** Opens an address outside the app: the system browser or the app that handles it. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const urlOpener = lazyInstance<Promise<UrlOpener>>(() =>
  choose<UrlOpener>(
    () => new WebUrlOpener(),
    async () => new (await import('./urlOpener.native')).NativeUrlOpener(),
  ),
);
