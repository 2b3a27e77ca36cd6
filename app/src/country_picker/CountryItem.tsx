import type { Country } from './Country';

export interface CountryItemProps {
  readonly country: Country;
  /** The country's name in the app's language. */
  readonly name: string;
  readonly onCountrySelected: (country: Country) => void;
}

/** One row: flag, dial code, two tabs, name. */
export function CountryItem({ country, name, onCountrySelected }: CountryItemProps) {
  return (
    <li className="cp-item">
      <button type="button" className="cp-row" onClick={() => onCountrySelected(country)}>
        <img className="cp-flag" src={`${import.meta.env.BASE_URL}${country.flagAsset}`} alt="" loading="lazy" decoding="async" />
        <span className="cp-row-text ts-bodyText1">
          {/* "+39" keeps its sign in front in right-to-left text too; its box stays against the flag. */}
          <span className="cp-dial">
            <bdi dir="ltr">{country.dialCode}</bdi>
          </span>
          {`\t\t${name}`}
        </span>
      </button>
    </li>
  );
}
