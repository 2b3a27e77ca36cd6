import { BaseBloc } from '../modules/BaseBloc';
import { ValueStream } from '../modules/ValueStream';
import { Country, CountryFormatError } from './Country';
import { CountryDto } from './CountryDto';
import { lazyInstance } from '../modules/lazyInstance';
import type { Language } from '../i18n/Language';

/** Reads the country list asset as text. */
export type CountryAssetLoader = () => Promise<string>;

export const COUNTRY_ASSET = 'assets/countries.json';

export async function fetchCountryAsset(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${COUNTRY_ASSET}`);
  if (!response.ok) throw new Error(`${COUNTRY_ASSET}: HTTP ${response.status}`);
  return response.text();
}

export class CountryBloc extends BaseBloc {
  /** The latest search result; an absent list while the asset is empty. */
  readonly filteredCountries = new ValueStream<readonly Country[]>();
  private _countryDto: CountryDto | undefined;
  private _reading: Promise<CountryDto> | undefined;

  constructor(private readonly loadAsset: CountryAssetLoader = fetchCountryAsset) {
    super();
  }

  /**
   * Publishes the countries matching the text (all of them for no text). Rejects, publishing nothing,
   * when the asset cannot be read; the next call reads it again.
   */
  async searchCountry(searchBy?: string, language?: Language): Promise<void> {
    const dto = this._countryDto ?? (await this.readOnce());
    this.filteredCountries.add(dto.searchCountry(searchBy, language));
  }

  // Searches typed while the asset is being read share one read, so their results keep typing order.
  private readOnce(): Promise<CountryDto> {
    this._reading ??= this._fetchCountriesFromAsset().then(
      (countries) => {
        this._countryDto = new CountryDto(countries);
        this._reading = undefined;
        return this._countryDto;
      },
      (error: unknown) => {
        this._reading = undefined;
        throw error;
      },
    );
    return this._reading;
  }

  private async _fetchCountriesFromAsset(): Promise<Country[]> {
    const json: unknown = JSON.parse(await this.loadAsset());
    if (!Array.isArray(json)) throw new CountryFormatError(`${COUNTRY_ASSET} is not an array`);
    return json.map((entry: unknown) => Country.fromJson(entry));
  }
}

/** The process-wide bloc; the list it reads lives as long as the process. */
export const countryBloc = lazyInstance(() => new CountryBloc());
