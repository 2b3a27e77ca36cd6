import { useEffect, useState } from 'react';
import type { Snapshot } from '../modules/ValueStream';
import { logLine } from '../modules/diagnostics';
import { useValueStream } from '../ui/useValueStream';
import type { Country } from './Country';
import { countryBloc, type CountryBloc } from './CountryBloc';
import { CountryItem } from './CountryItem';
import { countryPickerTexts } from './CountryPickerTexts.i18n';
import { useLanguage, useTexts } from '../i18n/useTexts';
import type { Language } from '../i18n/Language';
import './CountryPicker.css';

export interface CountryPickerProps {
  readonly onCountrySelected: (country: Country) => void;
  readonly hintText: string;
  readonly countryNotFound: string;
}

function search(bloc: CountryBloc, language: Language, searchBy?: string): void {
  // A failed read leaves the loader showing; the next keystroke reads again.
  bloc.searchCountry(searchBy, language).catch((error: unknown) => {
    logLine(`Country list not read: ${String(error)}`);
  });
}

/** Search field above the list of countries; the list follows the bloc's latest search. */
export function CountryPicker({ onCountrySelected, hintText, countryNotFound }: CountryPickerProps) {
  const bloc = countryBloc.get();
  const [searchText, setSearchText] = useState('');
  const snapshot = useValueStream(bloc.filteredCountries);
  const language = useLanguage();

  useEffect(() => {
    search(bloc, language);
  }, [bloc, language]);

  return (
    <div className="cp-picker">
      <input
        className="cp-search"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={hintText}
        aria-label={hintText}
        value={searchText}
        onChange={(event) => {
          setSearchText(event.target.value);
          search(bloc, language, event.target.value);
        }}
      />
      <ListArea snapshot={snapshot} countryNotFound={countryNotFound} onCountrySelected={onCountrySelected} />
    </div>
  );
}

interface ListAreaProps {
  readonly snapshot: Snapshot<readonly Country[]>;
  readonly countryNotFound: string;
  readonly onCountrySelected: (country: Country) => void;
}

function ListArea({ snapshot, countryNotFound, onCountrySelected }: ListAreaProps) {
  const CountryPickerTexts = useTexts(countryPickerTexts);
  const language = useLanguage();
  const countries = snapshot.state === 'value' ? snapshot.value : undefined;
  if (!countries) {
    return (
      <div className="cp-loader">
        <span className="cp-spinner" role="progressbar" aria-label={CountryPickerTexts.loading} />
      </div>
    );
  }
  if (countries.length === 0) return <p className="cp-not-found ts-headline2">{countryNotFound}</p>;
  return (
    <ul className="cp-list">
      {countries.map((country) => (
        <CountryItem key={country.iso2Code} country={country} name={country.nameIn(language)} onCountrySelected={onCountrySelected} />
      ))}
    </ul>
  );
}
