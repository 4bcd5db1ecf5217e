/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_USER_GUIDE_URL?: string;
  /**
   * Arrives as text, or undefined when unset at build time.
   */
  readonly VITE_DEVICE_SALES_RETENTION_DAYS?: string;
}
