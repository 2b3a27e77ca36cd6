import { localized } from '../../i18n/LocalizedTexts';
import { ProgressTexts } from './progressTexts';

export const progressTexts = localized(ProgressTexts, {
  hi: () => import('./progressTexts.hi').then((m) => m.ProgressTexts),
  ur: () => import('./progressTexts.ur').then((m) => m.ProgressTexts),
});
