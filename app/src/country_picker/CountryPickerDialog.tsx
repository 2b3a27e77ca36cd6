import type { Country } from './Country';
import { CountryPicker } from './CountryPicker';
import { countryPickerTexts } from './CountryPickerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import './CountryPickerDialog.css';

export interface CountryPickerDialogProps {
  readonly props: Record<string, never>;
  readonly close: (result?: Country) => void;
}

/** Content of the country dialog: the title and the picker; a tap closes it with that country. */
export function CountryPickerDialog({ close }: CountryPickerDialogProps) {
  const CountryPickerTexts = useTexts(countryPickerTexts);
  return (
    <div className="cp-dialog">
      <h2 className="cp-title">{CountryPickerTexts.title}</h2>
      <CountryPicker hintText={CountryPickerTexts.hint} countryNotFound={CountryPickerTexts.notFound} onCountrySelected={(country) => close(country)} />
    </div>
  );
}
