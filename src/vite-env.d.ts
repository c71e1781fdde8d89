/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_PICTURES_SERVER?: string;
  /**
   * A string when set, so even 'false' is truthy.
   */
  readonly VITE_DEMO_ADS?: string;
}
