import type { Texts } from '../i18n/Texts';
import type { DialCodeTexts as English } from './dialCodeTexts';

// dialCodeTexts.ts in Urdu.
// Keeps a left-to-right run (a dial code) in its order inside right-to-left text: "+91" alone
// would be drawn "91+".
const ltr = (text: string): string => `\u2066${text}\u2069`;

export const DialCodeTexts = {
  countryCode: (dialCode: string) => `ملک کا کوڈ ${ltr(dialCode)}`,
} satisfies Texts<typeof English>;
