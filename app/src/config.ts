// Every build setting of the app, read once from Vite's environment with a working default.
interface AppConfig {
  /** Back end base address; empty means the page's own origin (the server that served the app). */
  readonly apiBaseUrl: string;
  readonly webSiteUrl: string;
  readonly shopUrl: string;
  readonly storeLink: string;
  /** How many list answers the device keeps for offline use, over all students; the least recently used go first. */
  readonly keptLists: number;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function count(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  const parsed = Number(text);
  return text !== '' && Number.isSafeInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

const env = import.meta.env;

export const config: AppConfig = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL, '').replace(/\/+$/, ''),
  webSiteUrl: setting(env.VITE_WEB_SITE_URL, 'https://tovela.app'),
  shopUrl: setting(env.VITE_SHOP_URL, 'https://tovela.app/shop'),
  storeLink: setting(env.VITE_STORE_LINK, 'https://play.google.com/store/apps/details?id=app.tovela'),
  keptLists: count(env.VITE_KEPT_LISTS, 200),
};
