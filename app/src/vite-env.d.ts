/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_SHOP_URL?: string;
  readonly VITE_STORE_LINK?: string;
  readonly VITE_KEPT_LISTS?: string;
}
