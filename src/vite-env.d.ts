/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies env values as text, and each one here may be unset, so readers must handle
   * undefined.
   */
  readonly VITE_SOAP_PRIMARY_URL?: string
  readonly VITE_SOAP_SECONDARY_URL?: string
  readonly VITE_SOAP_NAMESPACE?: string
  readonly VITE_PORTAL_BASE_URL?: string
  readonly VITE_PORTAL_API_KEY?: string
  readonly VITE_IDLE_LOCK_MINUTES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
