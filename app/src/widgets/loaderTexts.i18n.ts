import { localized } from '../i18n/LocalizedTexts';
import { LoaderTexts } from './loaderTexts';

export const loaderTexts = localized(LoaderTexts, {
  hi: () => import('./loaderTexts.hi').then((m) => m.LoaderTexts),
  ur: () => import('./loaderTexts.ur').then((m) => m.LoaderTexts),
});
