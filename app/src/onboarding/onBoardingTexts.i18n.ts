import { localized } from '../i18n/LocalizedTexts';
import { OnBoardingTexts } from './onBoardingTexts';

export const onBoardingTexts = localized(OnBoardingTexts, {
  hi: () => import('./onBoardingTexts.hi').then((m) => m.OnBoardingTexts),
  ur: () => import('./onBoardingTexts.ur').then((m) => m.OnBoardingTexts),
});
