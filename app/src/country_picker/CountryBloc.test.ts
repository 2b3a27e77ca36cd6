import { describe, expect, it, vi } from 'vitest';
import { Country, CountryFormatError } from './Country';
import { CountryBloc } from './CountryBloc';
import { CountryDto } from './CountryDto';

const ASSET = JSON.stringify([
  { en_short_name: 'India', alpha_2_code: 'IN', dial_code: '+91', ignored: 1 },
  { en_short_name: 'Indonesia', alpha_2_code: 'ID', dial_code: '+62' },
  { en_short_name: 'Finland', alpha_2_code: 'FI', dial_code: '+358' },
  { en_short_name: 'Peru', alpha_2_code: 'PE', dial_code: '+51' },
  { en_short_name: 'Benin', alpha_2_code: 'BJ', dial_code: '+229' },
]);

const names = (list: readonly Country[] | undefined) => list?.map((country) => country.shortName);

describe('CountryDto.searchCountry', () => {
  const dto = new CountryDto((JSON.parse(ASSET) as unknown[]).map((entry) => Country.fromJson(entry)));

  it.each([
    ['in', ['India', 'Indonesia', 'Finland', 'Benin']],
    ['IN', ['India', 'Indonesia', 'Finland', 'Benin']],
    ['iN', ['India', 'Indonesia', 'Finland', 'Benin']],
    ['INDIA', ['India']],
    ['', ['India', 'Indonesia', 'Finland', 'Peru', 'Benin']],
    ['+91', []],
    ['91', []],
    ['ID', []],
    ['BJ', []],
    ['zz', []],
  ])('%j finds %j, in list order, by name only', (searchBy, expected) => {
    expect(names(dto.searchCountry(searchBy))).toEqual(expected);
  });

  it.each([
    ['hi', undefined, ['इंडोनेशिया', 'पेरू', 'फ़िनलैंड', 'बेनिन', 'भारत']],
    ['hi', 'भा', ['भारत']],
    ['hi', 'india', ['भारत']],
    // Urdu sorts ھ (as in بھارت) after ی.
    ['ur', undefined, ['انڈونیشیا', 'بینن', 'بھارت', 'پیرو', 'فن لینڈ']],
    ['ur', 'بھا', ['بھارت']],
    ['ur', 'in', ['انڈونیشیا', 'بینن', 'بھارت', 'فن لینڈ']],
  ] as const)('in %s, %j finds %j: its own names in its own order, and the English ones', (language, searchBy, expected) => {
    expect(dto.searchCountry(searchBy, language)?.map((country) => country.nameIn(language))).toEqual(expected);
  });

  it('gives the whole list for no text and nothing for an empty list', () => {
    expect(dto.searchCountry()).toBe(dto.countries);
    expect(new CountryDto([]).searchCountry('in')).toBeUndefined();
    expect(new CountryDto([]).searchCountry()).toBeUndefined();
  });
});

describe('Country.fromJson', () => {
  it('keeps the code as written and derives the flag path in lower case', () => {
    const india = Country.fromJson({ en_short_name: 'India', alpha_2_code: 'IN', dial_code: '+91' });
    expect(india).toMatchObject({ shortName: 'India', iso2Code: 'IN', dialCode: '+91', flagAsset: 'assets/flags/in.png' });
  });

  it.each([
    [null],
    ['India'],
    [['India', 'IN', '+91']],
    [{ en_short_name: 'India', dial_code: '+91' }],
    [{ en_short_name: 'India', alpha_2_code: 91, dial_code: '+91' }],
    [{ alpha_2_code: 'IN', dial_code: '+91' }],
    [{ en_short_name: 'India', alpha_2_code: 'IN', dial_code: null }],
  ])('refuses %j', (json) => {
    expect(() => Country.fromJson(json)).toThrow(CountryFormatError);
  });
});

describe('CountryBloc', () => {
  it('reads the asset once and publishes each search on the replaying stream', async () => {
    const loader = vi.fn(async () => ASSET);
    const bloc = new CountryBloc(loader);
    expect(bloc.filteredCountries.snapshot.state).toBe('waiting');

    await bloc.searchCountry();
    expect(bloc.filteredCountries.value).toHaveLength(5);
    await bloc.searchCountry('ind');
    expect(names(bloc.filteredCountries.value)).toEqual(['India', 'Indonesia']);
    await bloc.searchCountry('');
    expect(bloc.filteredCountries.value).toHaveLength(5);
    expect(loader).toHaveBeenCalledTimes(1);

    const seen: unknown[] = [];
    bloc.filteredCountries.listen((snapshot) => seen.push(snapshot.state === 'value' && names(snapshot.value)));
    expect(seen).toEqual([names(bloc.filteredCountries.value)]);
  });

  it('shares one read among searches typed while it runs, publishing them in typing order', async () => {
    let finish: (text: string) => void = () => {};
    const loader = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const bloc = new CountryBloc(loader);
    const published: (string[] | undefined)[] = [];
    bloc.filteredCountries.subscribe(() => published.push(names(bloc.filteredCountries.value)));

    const searches = [bloc.searchCountry(), bloc.searchCountry('i'), bloc.searchCountry('ind')];
    finish(ASSET);
    await Promise.all(searches);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(published.map((list) => list?.length)).toEqual([5, 4, 2]);
  });

  it.each([
    ['unreadable', () => Promise.reject(new Error('HTTP 404'))],
    ['not JSON', async () => '<html>'],
    ['not an array', async () => '{"IN":"+91"}'],
    ['an entry without its code', async () => '[{"en_short_name":"India","dial_code":"+91"}]'],
  ])('an asset that is %s fails the search, publishes nothing and is read again next time', async (_kind, failing) => {
    const loader = vi.fn(failing);
    const bloc = new CountryBloc(loader);
    await expect(bloc.searchCountry('in')).rejects.toThrow();
    expect(bloc.filteredCountries.snapshot.state).toBe('waiting');

    loader.mockImplementation(async () => ASSET);
    await bloc.searchCountry('in');
    expect(bloc.filteredCountries.value).toHaveLength(4);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('publishes an absent list for an empty asset and keeps it', async () => {
    const loader = vi.fn(async () => '[]');
    const bloc = new CountryBloc(loader);
    await bloc.searchCountry();
    await bloc.searchCountry('in');
    expect(bloc.filteredCountries.snapshot).toEqual({ state: 'value', value: undefined });
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
