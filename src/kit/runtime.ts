/**
 * The app runtime of the web build: the running app's record, links out, restart and
 * updates. A browser runs whatever the server last deployed, so it cannot install an
 * update package; `installPackage` says so instead of pretending, and nothing it is
 * handed is ever read or run.
 */
import { manifest } from '@/manifest'
import { openExternal } from './external'

export interface AppProperty {
  appid: string
  version: string
  name: string
}

export function getAppProperty(appid: string): Promise<AppProperty> {
  return new Promise((resolve, reject) => {
    // The phone answers later; keep that shape so callers never rely on a same-tick answer.
    setTimeout(() => {
      if (appid !== manifest.appid) return reject(new Error(`no app with the id ${appid}`))
      resolve({ appid: manifest.appid, version: manifest.versionName, name: manifest.name })
    }, 0)
  })
}

/** Opens a web address outside the app. Anything but http(s) is refused, so a server's text never runs as script. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  openExternal(parsed.href)
  return true
}

/** Starts the app anew at its entry page. */
export function restartApp(): void {
  location.replace(location.pathname + location.search)
}

export interface InstallFailure {
  code: number
  message: string
}

export const INSTALL_UNSUPPORTED: InstallFailure = { code: -1, message: '网页版无法安装更新包，请刷新页面获取新版本' }

/** Whether this runtime can install an update package at all. */
export function canInstallPackage(): boolean {
  return false
}

/** Installs a downloaded update package; rejects with an `InstallFailure`. */
export function installPackage(_path: string, _options: { force: boolean }): Promise<void> {
  return Promise.reject({ ...INSTALL_UNSUPPORTED })
}
