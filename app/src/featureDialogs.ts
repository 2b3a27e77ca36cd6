import { lazy } from 'react';
import { countryPickerDialog } from './country_picker/countryPickerDialog';
import { homeDialogKinds } from './home/homeDialogs';
import { ConfirmDialog } from './ui/ConfirmDialog';
import { registerDialogView } from './ui/dialogViews';

/** The features' dialog views; each loads its code the first time it opens. */
export function registerFeatureDialogs(): void {
  for (const kind of homeDialogKinds) registerDialogView(kind, ConfirmDialog);
  registerDialogView(
    countryPickerDialog,
    lazy(() => import('./country_picker/CountryPickerDialog').then((m) => ({ default: m.CountryPickerDialog }))),
  );
}
