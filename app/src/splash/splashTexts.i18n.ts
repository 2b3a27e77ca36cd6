import { localized } from '../i18n/LocalizedTexts';
import { SplashTexts } from './splashTexts';

export const splashTexts = localized(SplashTexts, {
  hi: () => import('./splashTexts.hi').then((m) => m.SplashTexts),
  ur: () => import('./splashTexts.ur').then((m) => m.SplashTexts),
});
