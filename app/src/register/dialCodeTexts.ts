/** The name of the country code button. */
export const DialCodeTexts = {
  countryCode: (dialCode: string) => `Country code ${dialCode}`,
} as const;
