import { defineDialog } from '../ui/DialogKind';
import type { Country } from './Country';

/** The country dialog of the phone screen; resolves with the tapped country, undefined when dismissed. */
export const countryPickerDialog = defineDialog<Record<string, never>, Country>('countryPicker');
