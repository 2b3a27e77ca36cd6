import type { Texts } from '../i18n/Texts';
import type { CountryPickerTexts as English } from './CountryPickerTexts';

// CountryPickerTexts.ts in Urdu.
export const CountryPickerTexts = {
  // unsure: the dialog picks from a list, so "منتخب کریں" (choose) rather than "درج کریں" (enter).
  title: 'اپنے ملک کا کوڈ منتخب کریں',
  hint: 'تلاش کریں',
  notFound: 'ملک نہیں ملا',
  loading: 'ممالک کی فہرست لوڈ ہو رہی ہے',
} satisfies Texts<typeof English>;
