import type { CountryCode, MetadataJson } from 'libphonenumber-js/core';
import { logLine } from '../modules/diagnostics';

type Core = Pick<typeof import('libphonenumber-js/core'), 'getCountryCallingCode' | 'isSupportedCountry' | 'parsePhoneNumberFromString'>;

interface PhoneCheck {
  readonly core: Core;
  readonly metadata: MetadataJson;
  /** Metadata in which the region is the only one of its calling code; built on demand. */
  readonly byRegion: Map<CountryCode, MetadataJson>;
}

let loading: Promise<PhoneCheck> | undefined;

// Naming the members in the callback lets the bundler keep only these three.
function loadCore(): Promise<Core> {
  return import('libphonenumber-js/core').then(({ getCountryCallingCode, isSupportedCountry, parsePhoneNumberFromString }): Core => ({
    getCountryCallingCode,
    isSupportedCountry,
    parsePhoneNumberFromString,
  }));
}

// The mobile metadata is large: it travels in its own chunk, fetched when first needed or prefetched.
function load(): Promise<PhoneCheck> {
  loading ??= Promise.all([loadCore(), import('libphonenumber-js/mobile/metadata')]).then(
    ([core, metadata]) => ({ core, metadata: metadata.default, byRegion: new Map() }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Regions that share a calling code (GB and IM, FI and AX, the +1 countries) are told apart by the
 * library's choice of a "main" region, which would reject every Isle of Man or Aland mobile. Leaving
 * the region alone under its calling code makes the number be judged by that region's own plan.
 */
function regionOnly(check: PhoneCheck, region: CountryCode): MetadataJson {
  let metadata = check.byRegion.get(region);
  if (!metadata) {
    const callingCode = check.core.getCountryCallingCode(region, check.metadata);
    metadata = { ...check.metadata, country_calling_codes: { ...check.metadata.country_calling_codes, [callingCode]: [region] } };
    check.byRegion.set(region, metadata);
  }
  return metadata;
}

function isRegionCode(check: PhoneCheck, isoCode: string): isoCode is CountryCode {
  // The format test keeps names such as "__proto__" away from the library's lookups.
  return /^[A-Z]{2}$/.test(isoCode) && check.core.isSupportedCountry(isoCode as CountryCode, check.metadata);
}

export const PhoneNumberUtils = {
  /** Starts loading the phone-number metadata; a failure here is retried by the first check. */
  async prefetch(): Promise<void> {
    try {
      await load();
    } catch (error) {
      logLine(`Phone number metadata not loaded: ${String(error)}`);
    }
  },

  /**
   * True when the text, apart from surrounding white space, is a valid mobile number of the region
   * (national form, or international form with the region's calling code). Rejects when the metadata
   * cannot be loaded.
   */
  async isValidMobileNumber(isoCode: string, phoneNumber: string): Promise<boolean> {
    const check = await load();
    if (!isRegionCode(check, isoCode)) return false;
    const metadata = regionOnly(check, isoCode);
    const parsed = check.core.parsePhoneNumberFromString(phoneNumber.trim(), { defaultCountry: isoCode, extract: false }, metadata);
    return parsed !== undefined && parsed.country === isoCode && parsed.isValid();
  },
};
