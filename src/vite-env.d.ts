/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  /** Environment selected at start: "debug", "test" or "release". */
  readonly VITE_START_ENV?: string;
  readonly VITE_API_HOST_DEBUG?: string;
  readonly VITE_API_HOST_TEST?: string;
  readonly VITE_API_HOST_RELEASE?: string;
  readonly VITE_FINANCE_HOST_DEBUG?: string;
  readonly VITE_FINANCE_HOST_TEST?: string;
  readonly VITE_FINANCE_HOST_RELEASE?: string;
  /** The app's universal-link URL that the pay plug-in passes to the payment apps. */
  readonly VITE_UNIVERSAL_LINK?: string;
  /** The customer-service chat client's address, with its plugin id. */
  readonly VITE_CHAT_CLIENT_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** True in builds that carry development code; a release build drops everything behind it. */
declare const __DEV_BUILD__: boolean;
