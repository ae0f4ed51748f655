/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a variable unset at build time reads as undefined.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_REGISTER_ORIGIN?: string
  readonly VITE_PAY_HOSTS?: string
  readonly VITE_WEB_HOSTS?: string
  readonly VITE_GEOCODE_ORIGIN?: string
  readonly VITE_GEOCODE_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_CERT_ORIGIN?: string
}

/**
 * Merges with the global ImportMeta only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
