/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each of these may be undefined, so code reading one must allow for that.
   */
  readonly VITE_APP_HOST?: string;
  readonly VITE_API_VERSION?: string;
  readonly VITE_BEARER_TOKEN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
