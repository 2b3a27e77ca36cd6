import { localized } from '../i18n/LocalizedTexts';
import { OnBoardingPageTexts } from './onBoardingPageTexts';

export const onBoardingPageTexts = localized(OnBoardingPageTexts, {
  hi: () => import('./onBoardingPageTexts.hi').then((m) => m.OnBoardingPageTexts),
  ur: () => import('./onBoardingPageTexts.ur').then((m) => m.OnBoardingPageTexts),
});
