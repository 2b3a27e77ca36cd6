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
  if (!/^\+[0-9]{1,4}$/.test(countryCode)) return undefined;
  let national = phone.trim().replace(/[\s-]/g, '');
  if (national.startsWith('+')) {
    if (!national.startsWith(countryCode)) return undefined;
    national = national.slice(countryCode.length);
  }
  if (!/^[0-9]{4,14}$/.test(national)) return undefined;
  return { countryCode, national, msisdn: `${countryCode}${national}` };
}
