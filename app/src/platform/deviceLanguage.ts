/**
 * The device's preferred language tags, most preferred first. Inside the Android and iOS shells the
 * web view reports the system's locale here too, so one implementation serves both.
 */
export function deviceLanguageTags(): readonly string[] {
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
