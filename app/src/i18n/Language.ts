/** The languages the app speaks; English is the one every text module is written in. */
export const LANGUAGES = ['en', 'hi', 'ur'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE = 'en' satisfies Language;

export type Direction = 'ltr' | 'rtl';

/** How each language is written and named in its own script (for the choice in the profile). */
export const LANGUAGE_INFO: Readonly<Record<Language, { readonly direction: Direction; readonly name: string }>> = {
  en: { direction: 'ltr', name: 'English' },
  hi: { direction: 'ltr', name: 'हिन्दी' },
  ur: { direction: 'rtl', name: 'اردو' },
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The first of the device's preferred language tags ("hi-IN", "ur") that the app speaks; else English. */
export function languageOfTags(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.split(/[-_]/, 1)[0]?.toLowerCase();
    if (isLanguage(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}

/** The locale for `Intl`: Latin digits unless the tag says otherwise. */
export function intlLocale(language: Language): string {
  return `${language}-u-nu-latn`;
}
