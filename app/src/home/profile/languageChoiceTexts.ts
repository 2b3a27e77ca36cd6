/** The language choice on the profile. */
export const LanguageChoiceTexts = {
  label: 'Language',
} as const;
