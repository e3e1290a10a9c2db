/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these values over as text and leaves an unset one undefined, so they are optional
   * strings, and a flag such as `VITE_E2E` has to be compared with "1".
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_FILE_BASE_URL?: string
  readonly VITE_ASSET_BASE_URL?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_RESET_PASSWORD_PATH?: string
  readonly VITE_E2E?: string
  readonly VITE_PERMISSION_GROUP?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
