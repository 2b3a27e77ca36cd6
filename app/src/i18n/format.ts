import { intlLocale, type Language } from './Language';

/** The plural category of `count` in the language ("zero", "one", "two", "few", "many", "other"). */
export function pluralCategory(language: string, count: number): Intl.LDMLPluralRule {
  return new Intl.PluralRules(language).select(count);
}

/** Picks the form for `count`; a language's forms need name only the categories it has, `other` always. */
export function plural(language: string, count: number, forms: Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }): string {
  return forms[pluralCategory(language, count)] ?? forms.other;
}

export function formatNumber(language: Language, value: number): string {
  return new Intl.NumberFormat(intlLocale(language)).format(value);
}

export function formatDateIn(language: Language, date: Date, options?: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(intlLocale(language), options).format(date);
}
