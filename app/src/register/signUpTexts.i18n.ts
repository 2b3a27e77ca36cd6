import { localized } from '../i18n/LocalizedTexts';
import { SignUpTexts } from './signUpTexts';

export const signUpTexts = localized(SignUpTexts, {
  hi: () => import('./signUpTexts.hi').then((m) => m.SignUpTexts),
  ur: () => import('./signUpTexts.ur').then((m) => m.SignUpTexts),
});
