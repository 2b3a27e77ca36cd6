import { localized } from '../i18n/LocalizedTexts';
import { RegisterTexts } from './registerTexts';

export const registerTexts = localized(RegisterTexts, {
  hi: () => import('./registerTexts.hi').then((m) => m.RegisterTexts),
  ur: () => import('./registerTexts.ur').then((m) => m.RegisterTexts),
});
