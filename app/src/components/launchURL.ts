import { logLine } from '../modules/diagnostics';
import { urlOpener } from '../platform/urlOpener';
import type { UrlOpener } from '../platform/urlOpener.types';

/**
 * Opens an outside page when the opener can; otherwise only the console hears of it. Nothing waits
 * for the page to open.
 */
export async function launchURL(url: string, opener: Promise<UrlOpener> = urlOpener.get()): Promise<void> {
  const target = await opener;
  if (!(await target.canOpen(url))) {
    logLine(`Could not launch ${url}`);
    return;
  }
  void target.open(url).catch(() => undefined);
}
