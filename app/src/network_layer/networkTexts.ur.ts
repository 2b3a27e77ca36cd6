import type { Texts } from '../i18n/Texts';
import type { NetworkTexts as English } from './networkTexts';

// networkTexts.ts in Urdu.
export const NetworkTexts = {
  networkNotAvailable: 'انٹرنیٹ کنکشن نہیں ہے',
  // unsure: the English names the HTTP status; for a student "سرور میں خرابی" (a fault at the server) says what matters.
  httpStatusError: (status: number) => `سرور میں خرابی [${status}]`,
} satisfies Texts<typeof English>;
