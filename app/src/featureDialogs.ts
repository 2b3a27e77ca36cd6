import { lazy } from 'react';
import { countryPickerDialog } from './country_picker/countryPickerDialog';
import { registerDialogView } from './ui/dialogViews';

/** The features' dialog views; each loads its code the first time it opens. */
export function registerFeatureDialogs(): void {
  registerDialogView(
    countryPickerDialog,
    lazy(() => import('./country_picker/CountryPickerDialog').then((m) => ({ default: m.CountryPickerDialog }))),
  );
}
