import { localized } from '../i18n/LocalizedTexts';
import { HomeTexts } from './homeTexts';

export const homeTexts = localized(HomeTexts, {
  hi: () => import('./homeTexts.hi').then((m) => m.HomeTexts),
  ur: () => import('./homeTexts.ur').then((m) => m.HomeTexts),
});
