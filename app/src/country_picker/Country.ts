import { DEFAULT_LANGUAGE, type Language } from '../i18n/Language';

/** The list asset is not what the app expects: not an array of objects, or an entry without its texts. */
export class CountryFormatError extends Error {
  override readonly name = 'CountryFormatError';
}

function text(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new CountryFormatError(`Country entry: "${key}" is not a text`);
  return value;
}

/** One entry of the country list. */
export class Country {
  constructor(
    readonly shortName: string,
    readonly iso2Code: string,
    /** Shown and handed on as is, for example "+91". */
    readonly dialCode: string,
    /** Path of the flag image inside the app's assets. */
    readonly flagAsset: string = `assets/flags/${iso2Code.toLowerCase()}.png`,
  ) {}

  /** The name in the language, from the device's own region names; the list's English one otherwise. */
  nameIn(language: Language): string {
    if (language === DEFAULT_LANGUAGE) return this.shortName;
    return regionNames(language)?.of(this.iso2Code) ?? this.shortName;
  }

  static fromJson(json: unknown): Country {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new CountryFormatError('Country entry is not an object');
    }
    const entry = json as Record<string, unknown>;
    return new Country(text(entry, 'en_short_name'), text(entry, 'alpha_2_code'), text(entry, 'dial_code'));
  }
}

const regionNamesByLanguage = new Map<Language, Intl.DisplayNames | undefined>();

// An engine without region names (or without this language's) leaves the English names.
function regionNames(language: Language): Intl.DisplayNames | undefined {
  if (!regionNamesByLanguage.has(language)) {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
    } catch {
      names = undefined;
    }
    regionNamesByLanguage.set(language, names);
  }
  return regionNamesByLanguage.get(language);
}
