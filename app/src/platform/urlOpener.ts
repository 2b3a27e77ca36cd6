import { lazyInstance } from '../modules/lazyInstance';
import { choose } from './isNative';
import type { UrlOpener } from './urlOpener.types';
import { WebUrlOpener } from './urlOpener.web';

/** The platform's URL opener: the app launcher inside the shell, a new browsing context otherwise. */
export const urlOpener = lazyInstance<Promise<UrlOpener>>(() =>
  choose<UrlOpener>(
    () => new WebUrlOpener(),
    async () => new (await import('./urlOpener.native')).NativeUrlOpener(),
  ),
);
