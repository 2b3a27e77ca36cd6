/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_SHOP_URL?: string;
  readonly VITE_STORE_LINK?: string;
  readonly VITE_KEPT_LISTS?: string;
}

// The light build (no subtitles, alternate audio or DRM) has the full build's API, without its own types.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
