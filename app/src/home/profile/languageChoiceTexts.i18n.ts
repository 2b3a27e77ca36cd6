import { localized } from '../../i18n/LocalizedTexts';
import { LanguageChoiceTexts } from './languageChoiceTexts';

export const languageChoiceTexts = localized(LanguageChoiceTexts, {
  hi: () => import('./languageChoiceTexts.hi').then((m) => m.LanguageChoiceTexts),
  ur: () => import('./languageChoiceTexts.ur').then((m) => m.LanguageChoiceTexts),
});
