import type { Texts } from '../../i18n/Texts';
import type { LanguageChoiceTexts as English } from './languageChoiceTexts';

// languageChoiceTexts.ts in Hindi.
export const LanguageChoiceTexts = {
  label: 'भाषा',
} satisfies Texts<typeof English>;
