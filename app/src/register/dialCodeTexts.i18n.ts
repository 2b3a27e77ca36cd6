import { localized } from '../i18n/LocalizedTexts';
import { DialCodeTexts } from './dialCodeTexts';

export const dialCodeTexts = localized(DialCodeTexts, {
  hi: () => import('./dialCodeTexts.hi').then((m) => m.DialCodeTexts),
  ur: () => import('./dialCodeTexts.ur').then((m) => m.DialCodeTexts),
});
