/** Every text of the country dialog. */
export const CountryPickerTexts = {
  title: 'Enter your country code',
  hint: 'Search',
  notFound: 'Country not found',
  loading: 'Loading countries',
} as const;
