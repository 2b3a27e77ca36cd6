import { localized } from '../i18n/LocalizedTexts';
import { NetworkTexts } from './networkTexts';

export const networkTexts = localized(NetworkTexts, {
  hi: () => import('./networkTexts.hi').then((m) => m.NetworkTexts),
  ur: () => import('./networkTexts.ur').then((m) => m.NetworkTexts),
});
