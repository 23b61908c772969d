/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined when the build sets no value, so readers must handle that.
   */
  readonly VITE_BACKEND_HOST?: string;
  readonly VITE_FEEDBACK_FORM_URL?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_STORE_LISTING_URL_IOS?: string;
}
