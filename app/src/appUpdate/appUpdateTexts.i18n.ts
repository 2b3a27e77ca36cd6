import { localized } from '../i18n/LocalizedTexts';
import { AppUpdateTexts } from './appUpdateTexts';

export const appUpdateTexts = localized(AppUpdateTexts, {
  hi: () => import('./appUpdateTexts.hi').then((m) => m.AppUpdateTexts),
  ur: () => import('./appUpdateTexts.ur').then((m) => m.AppUpdateTexts),
});
