/** Build constants: fixed per build, read from the build's settings. */

function originOf(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

/** The platform's API, ending in "/api". A relative setting is taken against the page's own origin. */
export const apiBaseUrl: string = new URL(import.meta.env.VITE_API_BASE_URL || '/api', originOf() + '/').href.replace(
  /\/+$/,
  '',
)

/** The chat socket host, without a path. The stand-in's default is the page's own host. */
export const socketBaseUrl: string = (
  import.meta.env.VITE_SOCKET_BASE_URL || originOf().replace(/^http/, 'ws')
).replace(/\/+$/, '')

/** The Android package that the landing page's download button leads to. */
export const appDownloadUrl: string = import.meta.env.VITE_APP_DOWNLOAD_URL || '/download/tavrin.apk'

/** The site's registration number, in the landing page's footer. */
export const siteRecordNumber: string = import.meta.env.VITE_SITE_RECORD_NUMBER || 'ICP备00000000号'

/** The two footer lines of the about page. */
export const rightsNotice: string = import.meta.env.VITE_RIGHTS_NOTICE || 'Copyright © 2026 Tavrin'
export const rightsHolder: string = import.meta.env.VITE_RIGHTS_HOLDER || 'Tavrin 版权所有'
/**
 * Whether the settings page's hidden test and preview switches can be opened: off
 * unless the build turns it on, so a shopper's build never offers preview updates.
 */
export const testSwitchesAllowed: boolean = ['1', 'true'].includes(import.meta.env.VITE_TEST_SWITCHES ?? '')

/** Where the app's own pictures lie. */
export const imagePrefix = '/static/image/'

/** The web root of the API host: the API address without its "/api". */
export const webRoot: string = apiBaseUrl.replace(/\/api$/, '')

/** Limits of every request, socket connect, upload and download. */
export const NETWORK_TIMEOUT = 60000
