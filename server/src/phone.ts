import { parsePhoneNumberFromString } from 'libphonenumber-js/min';
import metadata from 'libphonenumber-js/min/metadata';

export interface PhoneNumber {
  /** Dial code with its plus sign, "+91". */
  countryCode: string;
  /** National number, digits only. */
  national: string;
  /** Both together: the identity a student signs in with. */
  msisdn: string;
}

/** Whether a numbering plan has the dial code, "+91"; the number parser throws on any other. */
export function isKnownDialCode(std: string): boolean {
  const callingCode = /^\+([0-9]{1,3})$/.exec(std.trim())?.[1];
  return callingCode !== undefined && (Object.hasOwn(metadata.country_calling_codes, callingCode) || Object.hasOwn(metadata.nonGeographic, callingCode));
}

/**
 * Reads the dial code and the number as the app sends them: the number as typed, perhaps
 * with spaces or hyphens, or written with the plus sign and the dial code in front.
 */
export function parsePhone(std: string, phone: string): PhoneNumber | undefined {
  const countryCode = std.trim();
  if (!isKnownDialCode(countryCode)) return undefined;
  let national = phone.trim().replace(/[\s-]/g, '');
  if (national.startsWith('+')) {
    if (!national.startsWith(countryCode)) return undefined;
    national = national.slice(countryCode.length);
  }
  if (!/^[0-9]{4,14}$/.test(national)) return undefined;
  national = canonicalNational(countryCode, national);
  return { countryCode, national, msisdn: `${countryCode}${national}` };
}

// One phone is one student however the number was typed: a trunk "0" or the dial code written
// without its plus sign in front would otherwise make a second identity for the same number.
function canonicalNational(countryCode: string, digits: string): string {
  const callingCode = countryCode.slice(1);
  const parsed = parsePhoneNumberFromString(digits, { defaultCallingCode: callingCode });
  if (parsed === undefined || parsed.countryCallingCode !== callingCode || !parsed.isValid()) return digits;
  return parsed.nationalNumber;
}
