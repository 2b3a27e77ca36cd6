import type { Texts } from '../i18n/Texts';
import type { CountryPickerTexts as English } from './CountryPickerTexts';

// CountryPickerTexts.ts in Hindi.
export const CountryPickerTexts = {
  // unsure: the dialog picks from a list, so "चुनें" (choose) rather than "डालें" (enter).
  title: 'अपने देश का कोड चुनें',
  hint: 'खोजें',
  notFound: 'देश नहीं मिला',
  loading: 'देशों की सूची लोड हो रही है',
} satisfies Texts<typeof English>;
