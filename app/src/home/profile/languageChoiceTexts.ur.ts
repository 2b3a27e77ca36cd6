import type { Texts } from '../../i18n/Texts';
import type { LanguageChoiceTexts as English } from './languageChoiceTexts';

// languageChoiceTexts.ts in Urdu.
export const LanguageChoiceTexts = {
  label: 'زبان',
} satisfies Texts<typeof English>;
