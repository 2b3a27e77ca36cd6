import { BaseDTO } from '../data_access_layer/dto/BaseDTO';
import type { Country } from './Country';

/** The country list as read from the asset, in asset order. */
export class CountryDto extends BaseDTO {
  constructor(readonly countries: readonly Country[]) {
    super();
  }

  /**
   * Countries whose name contains the text, ignoring case, in list order; the whole list for no text;
   * undefined when the list is empty.
   */
  searchCountry(searchBy?: string): readonly Country[] | undefined {
    if (this.countries.length === 0) return undefined;
    if (searchBy === undefined) return this.countries;
    const needle = searchBy.toLowerCase();
    return this.countries.filter((country) => country.shortName.toLowerCase().includes(needle));
  }
}
