import { getCountries, getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js/min';

const callingCodes = new Set(getCountries().map((region) => getCountryCallingCode(region)));

export interface PhoneNumber {
  /** Dial code with its plus sign, "+91". */
  countryCode: string;
  /** National number, digits only. */
  national: string;
  /** Both together: the identity a student signs in with. */
  msisdn: string;
}

/**
 * Reads the dial code and the number as the app sends them: the number as typed, perhaps
 * with spaces or hyphens, or written with the plus sign and the dial code in front.
 */
export function parsePhone(std: string, phone: string): PhoneNumber | undefined {
  const countryCode = std.trim();
  // Only a real calling code: "+1876" is Jamaica's area code behind "+1", not a code of its own.
  if (!/^\+[1-9][0-9]{0,2}$/.test(countryCode) || !callingCodes.has(countryCode.slice(1))) return undefined;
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
