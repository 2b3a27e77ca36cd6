/** The Vite mode of a build for the Android and iOS shells. */
export const NATIVE_MODE = 'native';

/**
 * A native build must name its back end: inside the shells the page's own origin is the shell's
 * (capacitor://localhost, https://localhost), where no back end answers. Throws the message the
 * build stops with; any other mode may leave the address empty.
 */
export function checkNativeBuild(mode: string, apiBaseUrl: string | undefined): void {
  if (mode !== NATIVE_MODE) return;
  const value = apiBaseUrl?.trim() ?? '';
  let absolute = false;
  try {
    absolute = ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    absolute = false;
  }
  if (absolute) return;
  throw new Error(
    `A native build needs VITE_API_BASE_URL, the back end's address such as https://api.tovela.app ` +
      `(got "${value}"): inside the Android and iOS shells the page's own origin is the shell's, not the back end's.`,
  );
}
