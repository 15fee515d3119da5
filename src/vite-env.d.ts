/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  readonly VITE_API_PRODUCTION_URL?: string;
  readonly VITE_API_DEVELOPMENT_URL?: string;
  readonly VITE_API_LOCALHOST_URL?: string;
  readonly VITE_ACCOUNT_URL?: string;
  readonly VITE_ACCOUNT_DEVELOPMENT_URL?: string;
  /** The stage a non-production build starts on: production, development or localhost. */
  readonly VITE_API_DEFAULT_STAGE?: string;
  readonly VITE_CAMERA_URL?: string;
}
