/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_APP_ENTRY?: string;
  readonly VITE_GEOCODER_URL?: string;
  /** Scheme and host of the public web map whose search page shows a position. */
  readonly VITE_MAP_URL?: string;
}
