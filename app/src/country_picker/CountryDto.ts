import { BaseDTO } from '../data_access_layer/dto/BaseDTO';
import { DEFAULT_LANGUAGE, type Language } from '../i18n/Language';
import type { Country } from './Country';

/** The country list as read from the asset, in asset order. */
export class CountryDto extends BaseDTO {
  constructor(readonly countries: readonly Country[]) {
    super();
  }

  private readonly inLanguage = new Map<Language, readonly Country[]>();

  /**
   * Countries whose name contains the text, ignoring case, in list order; the whole list for no text;
   * undefined when the list is empty. In another language the names are that language's, in its
   * alphabetical order, and the English name is found too (a student may know either).
   */
  searchCountry(searchBy?: string, language: Language = DEFAULT_LANGUAGE): readonly Country[] | undefined {
    if (this.countries.length === 0) return undefined;
    const countries = this.ordered(language);
    if (searchBy === undefined) return countries;
    const needle = searchBy.toLowerCase();
    const found = (name: string) => name.toLowerCase().includes(needle);
    return countries.filter((country) => found(country.shortName) || (language !== DEFAULT_LANGUAGE && found(country.nameIn(language))));
  }

  private ordered(language: Language): readonly Country[] {
    if (language === DEFAULT_LANGUAGE) return this.countries;
    let list = this.inLanguage.get(language);
    if (list === undefined) {
      const collator = new Intl.Collator(language);
      list = [...this.countries].sort((a, b) => collator.compare(a.nameIn(language), b.nameIn(language)));
      this.inLanguage.set(language, list);
    }
    return list;
  }
}
