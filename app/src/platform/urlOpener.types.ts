/** Opens an address outside the app: the system browser or the app that handles it. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
