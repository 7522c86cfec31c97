/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the platform's API, ending in "/api". */
  readonly VITE_API_BASE_URL?: string
  /** Address of the chat socket host, without a path. */
  readonly VITE_SOCKET_BASE_URL?: string
  /** The Android package the landing page's download button leads to. */
  readonly VITE_APP_DOWNLOAD_URL?: string
  /** The site's registration number in the landing page's footer. */
  readonly VITE_SITE_RECORD_NUMBER?: string
  /** The about page's rights notice and rights holder. */
  readonly VITE_RIGHTS_NOTICE?: string
  readonly VITE_RIGHTS_HOLDER?: string
  /** The offline payment page's fixed amount and the account it shows. */
  readonly VITE_OFFLINE_AMOUNT?: string
  readonly VITE_OFFLINE_ACCOUNT_NAME?: string
  readonly VITE_OFFLINE_ACCOUNT_NO?: string
  readonly VITE_OFFLINE_BANK?: string
  /** "1" lets the settings page's header taps open the test and preview switches. */
  readonly VITE_TEST_SWITCHES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The pages that can be opened from each page and their files (build/pageNeighbours.ts); a placeholder string outside a build. */
declare module 'virtual:page-neighbours' {
  const table: import('./src/pageAhead').AheadTable | string
  export default table
}
