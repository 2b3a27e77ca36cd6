import type { Clipboard } from './clipboard.types';

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused) or no clipboard API on this origin.
      return false;
    }
  }
}
