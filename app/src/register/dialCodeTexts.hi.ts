import type { Texts } from '../i18n/Texts';
import type { DialCodeTexts as English } from './dialCodeTexts';

// dialCodeTexts.ts in Hindi.
export const DialCodeTexts = {
  countryCode: (dialCode: string) => `देश का कोड ${dialCode}`,
} satisfies Texts<typeof English>;
